/*
 * Sends the account deletion through RemoteService and reads its answer as a plain envelope model.
 */
import { baseResModelFromJson } from "../model/base_res_model";
import { RemoteService } from "./remote_service";
import { parseAnswer } from "./request_text";

export class DeleteRequests {
  static async deleteAccount() {
    return parseAnswer(await RemoteService.simpleDelete(), baseResModelFromJson);
  }
}
