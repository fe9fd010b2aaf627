/*
 * Carries the values gathered during registration and converts them to and from JSON under
 * identical key names. The fields all start as null, so an instance filled only in part is valid,
 * and toJson still writes every key, with null for what is not set yet.
 */
import { type JsonMap, JsonReader, type JsonValue, type RecordInit } from "../../ordering/json_reader";

/** The phone registration's working state, filled screen by screen. */
export class AuthRequestModel {
  countryCode: string | null = null;
  mobile: string | null = null;
  /** No screen fills it, so the PIN set-up sends null. */
  otpCode: JsonValue = null;
  pin: string | null = null;
  confirmPin: string | null = null;

  constructor(init: RecordInit<AuthRequestModel> = {}) {
    // Runs after the field initialisers, so a field absent from init keeps its null.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AuthRequestModel {
    const r = JsonReader.of("AuthRequestModel", json);
    return new AuthRequestModel({
      countryCode: r.optString("countryCode"),
      mobile: r.optString("mobile"),
      otpCode: (r.raw("otpCode") ?? null) as JsonValue,
      pin: r.optString("pin"),
      confirmPin: r.optString("confirmPin"),
    });
  }

  toJson(): JsonMap {
    return {
      countryCode: this.countryCode,
      mobile: this.mobile,
      otpCode: this.otpCode,
      pin: this.pin,
      confirmPin: this.confirmPin,
    };
  }
}
