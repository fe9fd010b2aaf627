/*
 * Parses the answer to a one-time code request into its envelope and an optional RequestOtpData.
 * The function at the end takes the raw text and passes fromJson as the reader, which leaves the
 * nested record to its own class.
 */
import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";
import { RequestOtpData } from "./request_otp_data";

export class RequestOtpResModel {
  success = false;
  message = "";
  data: RequestOtpData | null = null;

  constructor(init: RecordInit<RequestOtpResModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RequestOtpResModel {
    const r = JsonReader.of("RequestOtpResModel", json);
    return new RequestOtpResModel({ ...r.envelope(), data: r.optObject("data", RequestOtpData.fromJson) });
  }

  toJson(): JsonMap {
    // Without "?? null" an absent record would be undefined here, and JSON.stringify would drop
    // the data key.
    return { success: this.success, message: this.message, data: this.data?.toJson() ?? null };
  }
}

export function requestOtpResModelFromJson(text: string): RequestOtpResModel {
  return JsonReader.parseAnswer(text, "RequestOtpResModel", RequestOtpResModel.fromJson);
}
