/*
 * Parses the answer to a photo upload into its envelope and an optional ProfileImgData. The
 * exported function starts from the answer text, and fromJson combines the common envelope fields
 * with the nested record.
 */
import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";
import { ProfileImgData } from "./profile_img_data";

/** The answer of the photo upload; of the user map it carries only "image" is read. */
export class UploadProfileImgResModel {
  success = false;
  message = "";
  data: ProfileImgData | null = null;

  constructor(init: RecordInit<UploadProfileImgResModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UploadProfileImgResModel {
    const r = JsonReader.of("UploadProfileImgResModel", json);
    return new UploadProfileImgResModel({
      ...r.envelope(),
      data: r.optObject("data", ProfileImgData.fromJson),
    });
  }

  toJson(): JsonMap {
    // The data key is written even when there is no record, as null, so the written form has the
    // same three keys either way.
    return { success: this.success, message: this.message, data: this.data?.toJson() ?? null };
  }
}

export function uploadProfileImgResModelFromJson(text: string): UploadProfileImgResModel {
  return JsonReader.parseAnswer(text, "UploadProfileImgResModel", UploadProfileImgResModel.fromJson);
}
