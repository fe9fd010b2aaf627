import type { Binding } from "../platform/state";

export class DashboardBinding implements Binding {
  dependencies(): void {}
}
