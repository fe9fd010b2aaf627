/*
 * Reads a user together with the success flag and message, from answer text or parsed JSON, and
 * writes them back.
 */
import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";
import { User } from "./user";

/** The answer of sign-in, PIN set-up and profile update. */
export class LoginResModel {
  success = false;
  message = "";
  /**
   * Nothing ties this to success, so a successful answer can still have no user and callers must
   * check both.
   */
  data: User | null = null;

  constructor(init: RecordInit<LoginResModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LoginResModel {
    const r = JsonReader.of("LoginResModel", json);
    return new LoginResModel({ ...r.envelope(), data: r.optObject("data", User.fromJson) });
  }

  toJson(): JsonMap {
    return { success: this.success, message: this.message, data: this.data?.toJson() ?? null };
  }
}

export function loginResModelFromJson(text: string): LoginResModel {
  return JsonReader.parseAnswer(text, "LoginResModel", LoginResModel.fromJson);
}
