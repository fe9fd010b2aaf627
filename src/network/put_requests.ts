/*
 * Sends the app's PUT calls through RemoteService, with ids encoded into the path and changes in
 * the JSON body. Replies are parsed into records, null standing for no answer, except for the push
 * token, whose reply is ignored.
 */
import { baseResModelFromJson } from "../model/base_res_model";
import { loginResModelFromJson } from "../model/login_res_model";
import { RemoteService } from "./remote_service";
import { encodePart, parseAnswer } from "./request_text";

export type EditCartItemBody = { removedIngredients: string[]; selectedAddOns: string[]; qty: number };

/** One key per call. */
export type UpdateUserBody = { name: string } | { email: string };

export class PutRequests {
  /** The edited line is not merged with an equal one. */
  static async editProductInCart(cartItemId: string, body: EditCartItemBody) {
    const path = `api/user/cart/${encodePart(cartItemId)}`;
    return parseAnswer(await RemoteService.simplePut(path, { requestBody: body }), baseResModelFromJson);
  }

  static async cancelOrder(orderId: string) {
    // No body is passed, so simplePut hands on null and the id in the path carries the whole
    // request.
    return parseAnswer(
      await RemoteService.simplePut(`api/user/order/${encodePart(orderId)}`),
      baseResModelFromJson,
    );
  }

  static async updateUser(body: UpdateUserBody) {
    return parseAnswer(
      await RemoteService.simplePut("api/user/update", { requestBody: body }),
      loginResModelFromJson,
    );
  }

  /** The answer is awaited and dropped, failure included. */
  static async updateFcmToken(token: string): Promise<void> {
    // RemoteService.send turns a failed request into null, so a network failure doesn't reject
    // here.
    await RemoteService.simplePut("api/user/update/fcm", { requestBody: { fcmToken: token } });
  }
}
