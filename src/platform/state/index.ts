export { type Answer, type Cancel, Controller, type Requester, type RequestOptions } from "./controller";
export { Derived, derived } from "./derived";
export { appNavigator, type Binding, type RouteDef, type RouteEntry } from "./navigator";
export { NavigatorView } from "./navigator_view";
export { Obs, obs } from "./obs";
export { OverlayHost } from "./overlay_host";
export { leaveFocusToOverlays, type OverlayControl, overlays } from "./overlays";
export { type ControllerType, registry } from "./registry";
export { liveResources } from "./resources";
export { useIsTopRoute, useRoute, useWillPop } from "./route_context";
export { installBrowserBack, systemBack } from "./system_back";
export {
  type ControllerSource,
  ProvideControllers,
  useController,
  useOptionalController,
} from "./use_controller";
