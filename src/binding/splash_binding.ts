/*
 * Registers the splash controller as a builder, not as an instance.
 */
import { SplashController } from "../controller/splash/splash_controller";
import { type Binding, registry } from "../platform/state";

export class SplashBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SplashController, () => new SplashController());
  }
}
