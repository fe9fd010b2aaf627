import { loadLocalStrings } from "../config/load_local_strings";
import { appNavigator, type RouteDef } from "../platform/state";
import { obs } from "../platform/state/obs";
import { chunkImport } from "../utils/chunk_import";
import { RestOfRoutes } from "./rest_of_routes";
import { splashRoute } from "./splash_route";

// The walkthrough's entrance animations last about this long.
const ENTRANCE_MS = 600;

let early: Promise<RouteDef> | null = null;
let full: Promise<void> | null = null;

// Each chunk is asked for again under a new address after it failed to arrive.
const walkthroughChunk = chunkImport(() => import("./walkthrough_route"));
const pagesChunk = chunkImport(() => import("./app_pages"));
const viewUiChunk = chunkImport(() => import("../view/view_ui"));

/**
 * The route table arrives in steps so that the first screens download only what they draw:
 * the splash is bundled with start-up, the walkthrough loads while the splash shows, and the
 * rest once the walkthrough is on screen (or at once, when a screen asks for a route of it).
 */
export const RouteTable = {
  /** True once every route is known; what only those screens need (the notices) waits for it. */
  allLoaded: obs(false),

  /**
   * Why the rest of the table could not be loaded when a screen asked for a route of it; the
   * root view shows it with "Try again". Null while nothing is wrong.
   */
  failure: obs<unknown>(null),

  loadFirstScreens(): Promise<void> {
    early ??= walkthroughChunk()
      .then(({ walkthroughRoute }) => walkthroughRoute)
      .catch((error) => {
        // A chunk that did not arrive is asked for again by the next call.
        early = null;
        throw error;
      });
    return early.then((walkthroughRoute) => {
      if (!full && !appNavigator.hasRoute(walkthroughRoute.name))
        appNavigator.setRoutes([splashRoute, walkthroughRoute]);
    });
  },

  loadAll(): Promise<void> {
    // The screens of the table look their texts up, so the strings arrive with them.
    full ??= Promise.all([pagesChunk(), viewUiChunk(), loadLocalStrings()])
      .then(([{ AppPages }, { installViewUi }]) => {
        // The view gives the controllers their dialogs, sheets and notices before any screen can ask.
        installViewUi();
        appNavigator.setRoutes(AppPages.pages);
        RouteTable.allLoaded.value = true;
      })
      .catch((error) => {
        full = null;
        throw error;
      });
    return full;
  },

  /**
   * For a screen that needs a route of the rest of the table (and for "Try again" on its
   * failure): loads it, and if it cannot arrive, says so (`failure`) rather than leaving the tap
   * unanswered. The screen that asked gets its route once the table arrives.
   */
  loadAllForScreen(): void {
    RouteTable.failure.value = null;
    this.loadAll().catch((error: unknown) => {
      RouteTable.failure.value = error;
    });
  },

  /**
   * Loads the rest of the table once the walkthrough has played its entrance and the browser is
   * idle: parsing the other screens during the entrance would make it stutter on a slow phone.
   */
  loadAllWhenIdle(): void {
    const idle = (run: () => void) =>
      typeof requestIdleCallback === "function" ? requestIdleCallback(run, { timeout: 1000 }) : run();
    const later = (run: () => void) => setTimeout(() => idle(run), ENTRANCE_MS);
    void this.loadFirstScreens().then(() => {
      const pastSplash = () => appNavigator.currentRoute !== splashRoute.name;
      if (pastSplash()) {
        later(() => void this.loadAll());
        return;
      }
      const stop = appNavigator.listen(() => {
        if (!pastSplash()) return;
        stop();
        later(() => void this.loadAll());
      });
    });
  },
};

// The walkthrough asks for the rest of the table through this, without importing the table.
RestOfRoutes.install(() => RouteTable.loadAllForScreen());
