import { Controller, obs } from "../../platform/state";

/** Stub: the orders controller is being built; these two thresholds are what others write. */
export class OrdersController extends Controller {
  readonly orderCancelBefore = obs<number | null>(null);
  readonly orderReadyWithIn = obs<number | null>(null);
}
