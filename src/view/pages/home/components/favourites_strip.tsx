/*
 * Draws the home controller's favourites as a row of chips and sends a tapped one back to that
 * controller to be added. A guest's tap ends in the login dialog instead, so addFavourite is
 * reached only when signed in.
 */
import { observer } from "mobx-react-lite";
import type { HomeController } from "../../../../controller/home/home_controller";
import { tr } from "../../../../platform/state/translations";
import { PreferenceManager } from "../../../../utils/preference_manager";
import { AppIcon } from "../../../widgets/common/app_icons";
import { scaled } from "../../../widgets/common/scaled";
import { LoginDialog } from "../../dashboard/components/login_dialog";
import styles from "./favourites_strip.module.css";

/** The favourite configurations, each one tap from the cart; nothing while there are none. */
export const FavouritesStrip = observer(function FavouritesStrip({ home }: { home: HomeController }) {
  const favourites = home.favourites.value;
  // The list is read before this return, so the observer still redraws when the first favourite
  // arrives. Hooks must stay above it, or their number would differ between renders.
  if (favourites.length === 0) return null;
  const add = (index: number) => {
    // Checked at the tap and not while drawing, so a chip drawn earlier still follows the current
    // sign-in state.
    if (!PreferenceManager.isSignedIn) {
      LoginDialog.show("login_first_cart");
      return;
    }
    void home.addFavourite(favourites[index]);
  };
  // The key joins product, removed ingredients and add-ons, since one product can appear in
  // several configurations.
  return (
    <section className={styles.strip} aria-labelledby="favourites-heading">
      <h2 id="favourites-heading" className={styles.heading}>
        <AppIcon name="ic_heart" size={scaled(14)} fill="currentColor" />
        {tr("favourites")}
      </h2>
      <ul className={styles.list}>
        {favourites.map((favourite, i) => (
          <li key={`${favourite.product}|${favourite.removedIngredients}|${favourite.selectedAddOns}`}>
            <button type="button" className={styles.chip} onClick={() => add(i)}>
              <span className={styles.text}>
                <span className={styles.name}>{favourite.name}</span>
                {favourite.details ? <span className={styles.details}>{favourite.details}</span> : null}
              </span>
              <span className={styles.plus} aria-hidden="true">
                <AppIcon name="ic_plus" size={scaled(16)} strokeWidth={2.6} />
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
});
