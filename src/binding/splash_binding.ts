import type { Binding } from "../platform/state";

export class SplashBinding implements Binding {
  dependencies(): void {}
}
