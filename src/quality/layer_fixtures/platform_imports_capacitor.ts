// lives at: src/platform/native/native_browser.ts
import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";
import type { BrowserService } from "../services";

export const nativeBrowser = { Browser, Capacitor } as unknown as BrowserService;
