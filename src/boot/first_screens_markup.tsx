import { renderToString } from "react-dom/server";
import { AppLanguage } from "../consts/enums";
import { MyApp } from "../my_app";
import { appNavigator, registry } from "../platform/state";
import { localeForLanguage, Translations } from "../platform/state/translations";
import { AppRoutes } from "../routes/app_routes";
import { splashRoute } from "../routes/splash_route";
import { walkthroughRoute } from "../routes/walkthrough_route";
import { setFirstScreenStart } from "./first_screens";

/** The app's own first screens as the build writes them into the page (the root's content). */
export interface FirstScreensMarkup {
  splash: string;
  /** The walkthrough on its first page, with every page drawn: the page's own pager swipes through them. */
  walkthrough: string;
  /** The walkthrough on its last page, whose top bar and main button differ. */
  walkthroughLast: string;
}

/** The root view, as the app draws it with `route` as its only screen. */
function renderRoot(route: string, page = 0): string {
  appNavigator.setRoutes([splashRoute, walkthroughRoute]);
  setFirstScreenStart({
    screen: route === AppRoutes.splash ? "splash" : "walkthrough",
    page,
    entranceMs: 0,
    drawAll: true,
  });
  void appNavigator.offAllNamed(route);
  try {
    return renderToString(<MyApp />);
  } finally {
    setFirstScreenStart(null);
    // Releases what the route's binding registered (the splash's controller and its timer).
    appNavigator.reset();
    registry.reset();
  }
}

/** The first screens in `language`; the walkthrough's last page is `lastPage`. */
export function renderFirstScreens(language: AppLanguage, lastPage: number): FirstScreensMarkup {
  Translations.setLocale(localeForLanguage(language));
  return {
    splash: renderRoot(AppRoutes.splash),
    walkthrough: renderRoot(AppRoutes.walkthrough, 0),
    walkthroughLast: renderRoot(AppRoutes.walkthrough, lastPage),
  };
}

/** The languages a customer can have stored; the page carries the screens of each. */
export const FIRST_SCREEN_LANGUAGES: readonly AppLanguage[] = [AppLanguage.english, AppLanguage.german];
