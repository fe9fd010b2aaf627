/*
 * Builds the path and JSON body of the app's POST calls, sends them through RemoteService and has
 * parseAnswer read the reply into a record. A call that got no answer resolves to null, while JSON
 * of the wrong shape makes the reader throw and so rejects the promise. Nothing is kept here
 * between calls.
 */
import { baseResModelFromJson } from "../model/base_res_model";
import { loginResModelFromJson } from "../model/login_res_model";
import { placeOrderResModelFromJson } from "../model/place_order_res_model";
import { requestOtpResModelFromJson } from "../model/request_otp_res_model";
import { uploadProfileImgResModelFromJson } from "../model/upload_profile_img_res_model";
import { RemoteService } from "./remote_service";
import { encodePart, parseAnswer } from "./request_text";

export type AddToCartBody = {
  location: string | null;
  product: string;
  removedIngredients: string[];
  selectedAddOns: string[];
  qty: number;
};

/** By e-mail (login) or by phone number (registration). */
export type RequestOtpBody = { email: string | null } | { countryCode: string | null; mobile: string | null };

export type OtpSignInBody = { email: string | null; otpCode: string };

export type CreatePinBody = {
  countryCode: string | null;
  mobile: string | null;
  otpCode: string | null;
  pin: string;
  confirmPin: string;
};

export class PostRequests {
  static async addProductToCart(body: AddToCartBody) {
    // The HTTP transport matches this exact path to add an Idempotency-Key and to retry; with a
    // query appended, the call would go out once and without a key.
    return parseAnswer(await RemoteService.simplePost("api/user/cart", body), baseResModelFromJson);
  }

  /** `time`: the chosen slot's "HH:mm", or null for the earliest pickup. */
  static async placeOrder(locationId: string, body: { time: string | null }) {
    // Encoding keeps an id with "&" in it one value: "x&date=1" goes out as "x%26date%3D1".
    const path = `api/user/place-order?location=${encodePart(locationId)}`;
    return parseAnswer(await RemoteService.simplePost(path, body), placeOrderResModelFromJson);
  }

  /**
   * Both body shapes go to this one path, the phone number included, so just the body's keys tell
   * them apart.
   */
  static async requestOtp(body: RequestOtpBody) {
    return parseAnswer(
      await RemoteService.simplePost("api/user/request-otp-email", body),
      requestOtpResModelFromJson,
    );
  }

  static async otpSignIn(body: OtpSignInBody) {
    return parseAnswer(
      await RemoteService.simplePost("api/user/email-otp-signin", body),
      loginResModelFromJson,
    );
  }

  static async createPin(body: CreatePinBody) {
    return parseAnswer(await RemoteService.simplePost("api/user/pin-setup", body), loginResModelFromJson);
  }

  /** `image`: the photo as a base64 data address. */
  static async uploadUserImg(image: string) {
    return parseAnswer(await RemoteService.uploadPhoto(image), uploadProfileImgResModelFromJson);
  }
}
