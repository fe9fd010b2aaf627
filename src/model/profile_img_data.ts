/*
 * Holds the image text of a profile picture answer and converts it from and to JSON, with null
 * when there is none.
 */
import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";

export class ProfileImgData {
  image: string | null = null;

  constructor(init: RecordInit<ProfileImgData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ProfileImgData {
    return new ProfileImgData({ image: JsonReader.of("ProfileImgData", json).optString("image") });
  }

  toJson(): JsonMap {
    return { image: this.image };
  }
}
