// lives at: ordering/cart_engine.ts
import { readFileSync } from "node:fs";
import { Preferences } from "@capacitor/preferences";
import { observer } from "mobx-react-lite";
import { Product } from "../src/model/product";
import { cartStore } from "../server/src/cart/cart_store";
import { decimalCents } from "./decimal_cents";
import { PDFDocument } from "pdf-lib";

/**
 * Five of the seven are refused: node:fs, Capacitor's preferences, mobx-react-lite, the app's
 * model and the server's store. ./decimal_cents and pdf-lib pass.
 */
export const engine = [readFileSync, Preferences, observer, Product, cartStore, decimalCents, PDFDocument];
