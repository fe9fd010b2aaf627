/*
 * Holds the country code, mobile number and email of an answer about a one-time code, each of
 * which may be null, and converts the record from and to JSON.
 */
import { type JsonMap, JsonReader, type RecordInit } from "../../ordering/json_reader";

/** Where the one-time code went. */
export class RequestOtpData {
  countryCode: string | null = null;
  mobile: string | null = null;
  email: string | null = null;

  constructor(init: RecordInit<RequestOtpData> = {}) {
    // Runs after the field initialisers, so a key left out of init keeps its null.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RequestOtpData {
    const r = JsonReader.of("RequestOtpData", json);
    return new RequestOtpData({
      countryCode: r.optString("countryCode"),
      mobile: r.optString("mobile"),
      email: r.optString("email"),
    });
  }

  toJson(): JsonMap {
    return { countryCode: this.countryCode, mobile: this.mobile, email: this.email };
  }
}
