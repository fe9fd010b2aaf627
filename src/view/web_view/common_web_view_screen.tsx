/*
 * Shows a web page under an app bar, with its title and address taken from the route's arguments.
 * The loading hook drives the spinner through the page's start and finish callbacks, and both the
 * back button and a closed web view leave the screen.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { appNavigator, useRoute } from "../../platform/state";
import { Translations, verbatim } from "../../platform/state/translations";
import { CommonAppBar } from "../widgets/common/common_app_bar";
import styles from "./common_web_view_screen.module.css";
import { useWebPageLoading } from "./use_web_page_loading";
import { WebViewBody } from "./web_view_body";

/**
 * Checks each field on its own: { title: 5, url: "terms" } gives a null title but keeps the url,
 * and arguments that are no object give null for both.
 */
function readArguments(args: unknown): { title: string | null; url: string | null } {
  if (typeof args !== "object" || args === null) return { title: null, url: null };
  const map = args as Record<string, unknown>;
  return {
    title: typeof map.title === "string" ? map.title : null,
    url: typeof map.url === "string" ? map.url : null,
  };
}

/** Any web page, given a title key and an address (the terms and privacy page). */
export const CommonWebViewScreen = observer(function CommonWebViewScreen() {
  const route = useRoute();
  // Read once on mount, so later renders keep the same address.
  const [{ title, url }] = useState(() => readArguments(route.arguments));
  const page = useWebPageLoading();
  const shownTitle = verbatim(title === null ? "" : Translations.lookup(title));
  return (
    <div className={styles.screen}>
      <CommonAppBar title={shownTitle} onBack={() => appNavigator.back()} />
      <WebViewBody
        url={url ?? ""}
        title={shownTitle || "Web page"}
        loading={page.loading}
        onPageStarted={page.onPageStarted}
        onPageFinished={page.onPageFinished}
        onClosed={() => appNavigator.back()}
      />
    </div>
  );
});
