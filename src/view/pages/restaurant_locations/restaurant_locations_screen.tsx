/*
 * Lets the user choose a restaurant and then leads to the dashboard. LocationsBody switches from a
 * progress bar to the content when loading ends, and LocationList passes a tapped card to the
 * controller before navigating. The route history decides both where a choice leads and what the
 * back button does. The components share one RestaurantLocationController, looked up by the screen
 * and passed down.
 */
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { AssetPaths } from "../../../config/asset_paths";
import { RestaurantLocationController } from "../../../controller/restaurant_locations/restaurant_location_controller";
import type { RestaurantLocation } from "../../../model/restaurant_location";
import { appNavigator, useController } from "../../../platform/state";
import { AppRoutes } from "../../../routes/app_routes";
import { PreferenceManager } from "../../../utils/preference_manager";
import { AppPicture, FULL_WIDTH_BACKGROUND_SIZES } from "../../widgets/common/app_picture";
import { CommonAppBar } from "../../widgets/common/common_app_bar";
import { CommonProgressBar } from "../../widgets/common/common_progress_bar";
import { FadeSwitch } from "../../widgets/common/fade_switch";
import { orderingLabel } from "../../widgets/common/ordering_labels";
import { CurrentLocationBox } from "./components/current_location_box";
import { LocationListTile } from "./components/location_list_tile";
import styles from "./restaurant_locations_screen.module.css";

/** Back closes the screen when it can; else it opens the dashboard once a location is chosen; else none. */
function backAction(controller: RestaurantLocationController): (() => void) | undefined {
  // History comes first: with a screen to return to, back works even if nothing has been chosen.
  if (appNavigator.canPop) return () => appNavigator.back();
  // Replaces the whole stack, so this screen isn't left underneath the dashboard.
  if (controller.selectedLocation.value) return () => void appNavigator.offAllNamed(AppRoutes.dashboard);
  return undefined;
}

const LocationList = observer(function LocationList({
  controller,
}: {
  controller: RestaurantLocationController;
}) {
  // Stays the same function while the controller does, which lets the memoized tiles skip
  // re-rendering.
  const onTap = useCallback(
    (location: RestaurantLocation) => {
      // Selecting comes before navigating, so the choice has been handed over when the dashboard
      // shows.
      controller.selectRestaurantLocation(location);
      // If the dashboard lies directly beneath, going back reveals it; pushing would put a second
      // one on the stack.
      if (appNavigator.previousRoute === AppRoutes.dashboard) appNavigator.back();
      else void appNavigator.toNamed(AppRoutes.dashboard);
    },
    [controller],
  );
  const storedId = PreferenceManager.restaurantLocation?.id;
  // A location without an id takes its list position as key.
  return (
    <ul className={styles.list}>
      {controller.locations.value.map((location, i) => (
        <li key={location.id ?? i}>
          <LocationListTile location={location} isStored={location.id === storedId} onTap={onTap} />
        </li>
      ))}
    </ul>
  );
});

const LocationsBody = observer(function LocationsBody({
  controller,
}: {
  controller: RestaurantLocationController;
}) {
  // One flag drives the fade state, the class and the children, so they switch together. While it
  // is true there is no app bar, and so no back button either.
  const loading = controller.isLocationsLoading.value;
  return (
    <FadeSwitch state={loading ? "loading" : "list"} className={loading ? styles.centre : styles.content}>
      {loading ? (
        <CommonProgressBar size={44} />
      ) : (
        <>
          <CommonAppBar
            backgroundColor="transparent"
            shadowColor="transparent"
            onBack={backAction(controller)}
            // The screen shows no title; a screen reader still hears where it is.
            titleWidget={<h1 className="visually-hidden">{orderingLabel("choose_location")}</h1>}
          />
          <div className={styles.scroll}>
            <AppPicture
              className={styles.pin}
              src={AssetPaths.imgLocationPin}
              sizes="(min-width: 550px) and (min-height: 550px) 270px, min(46vw, 180px)"
              alt=""
            />
            <CurrentLocationBox controller={controller} />
            <LocationList controller={controller} />
          </div>
        </>
      )}
    </FadeSwitch>
  );
});

/**
 * The background and veil sit outside LocationsBody, the part that reads the loading flag, so the
 * end of loading doesn't re-render them.
 */
export const RestaurantLocationsScreen = observer(function RestaurantLocationsScreen() {
  const controller = useController(RestaurantLocationController);
  return (
    <div className={styles.screen}>
      <AppPicture
        className={styles.background}
        src={AssetPaths.imgBgChooseLocation}
        sizes={FULL_WIDTH_BACKGROUND_SIZES}
        alt=""
      />
      <div className={styles.veil} />
      <main className={styles.body}>
        <LocationsBody controller={controller} />
      </main>
    </div>
  );
});
