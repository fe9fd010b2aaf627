// lives at: server/src/routes/cart_routes.ts
import { createElement } from "react";
import { CartEngine } from "../../../ordering/cart_engine";
import { MockDb } from "../../../src/mock/mock_db";
import { platform } from "../../../src/platform/platform";
import { CommonAlertDialog } from "../../../src/view/dialogs/common_alert_dialog";
import { CartController } from "../../../src/controller/cart/cart_controller";
import { cartStore } from "../cart/cart_store";

/**
 * Five of the seven are refused: react and the app's mock, platform, view and controller. The
 * ordering engine passes although it lies outside the server, as does the server's own store.
 */
export const routes = [createElement, CartEngine, MockDb, platform, CommonAlertDialog, CartController, cartStore];
