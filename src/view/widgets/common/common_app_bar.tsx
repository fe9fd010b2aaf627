import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppColors } from "../../../config/app_colors";
import { type TextOrKey, trText } from "../../../platform/state/translations";
import { a11yText } from "./a11y_text";
import styles from "./common_app_bar.module.css";
import { FirstScreenIcon } from "./first_screen_icons";

/** Status bar look while the bar shows; the platform styles its bars once, so this is advisory on the web. */
export type SystemOverlayStyle = { statusBarColor?: string; statusBarIconBrightness?: "dark" | "light" };

export interface CommonAppBarProps {
  /** Key or text of the title. */
  title?: TextOrKey;
  /** Replaces the text title. */
  titleWidget?: ReactNode;
  centerTitle?: boolean;
  /** When given, a back button calls it; when absent there is no leading button. */
  onBack?: () => void;
  backIcon?: ReactNode;
  titleColor?: string;
  backgroundColor?: string;
  shadowColor?: string;
  systemOverlayStyle?: SystemOverlayStyle;
  actions?: ReactNode[];
}

const HEIGHT = 56;

/** The default back picture: "assets/icons/ic_back.svg", 20 high, in dark text green. */
function DefaultBackIcon() {
  return <FirstScreenIcon name="ic_back" size={20} color={AppColors.darkText} data-icon="ic_back" />;
}

/** App bar with a soft shadow; it is 56 high and as wide as the screen. */
export const CommonAppBar = Object.assign(
  observer(function CommonAppBar({
    title = "",
    titleWidget,
    centerTitle = true,
    onBack,
    backIcon,
    titleColor = AppColors.darkText,
    backgroundColor = AppColors.white,
    shadowColor = "rgba(11, 66, 45, 0.06)",
    actions,
  }: CommonAppBarProps) {
    return (
      <header
        className={centerTitle ? `${styles.bar} ${styles.centred}` : styles.bar}
        style={{
          background: backgroundColor,
          boxShadow: `0 0 8px 8px ${shadowColor}`,
          // Drawn 56 high; large text makes it grow rather than cut the title.
          minHeight: `${HEIGHT}px`,
        }}
      >
        <div className={styles.leading}>
          {onBack ? (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={a11yText("back")}
              onClick={onBack}
            >
              {backIcon ?? <DefaultBackIcon />}
            </button>
          ) : null}
        </div>
        <div className={onBack ? styles.middle : `${styles.middle} ${styles.noLeading}`}>
          {/* An app bar without a title has no heading: an empty one would be announced. */}
          {titleWidget ??
            (trText(title) ? (
              <h1 className={styles.title} style={{ color: titleColor }}>
                {trText(title)}
              </h1>
            ) : null)}
        </div>
        <div className={styles.actions}>{actions}</div>
      </header>
    );
  }),
  { preferredHeight: HEIGHT },
);
