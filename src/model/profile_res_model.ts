/*
 * Reads the profile answer, with the User under "data", from JSON text and writes it back as a
 * map.
 */
import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";
import { User } from "./user";

/** The answer of the profile. */
export class ProfileResModel {
  success = false;
  message = "";
  data: User | null = null;

  constructor(init: RecordInit<ProfileResModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ProfileResModel {
    const r = JsonReader.of("ProfileResModel", json);
    return new ProfileResModel({ ...r.envelope(), data: r.optObject("data", User.fromJson) });
  }

  toJson(): JsonMap {
    // Without a user, `data` is written as an explicit null, which keeps the key in the map.
    return { success: this.success, message: this.message, data: this.data?.toJson() ?? null };
  }
}

export function profileResModelFromJson(text: string): ProfileResModel {
  return JsonReader.parseAnswer(text, "ProfileResModel", ProfileResModel.fromJson);
}
