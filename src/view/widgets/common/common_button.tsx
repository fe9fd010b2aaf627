import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { AppColors } from "../../../config/app_colors";
import { AppConsts } from "../../../consts/app_consts";
import type { Obs } from "../../../platform/state/obs";
import { type TextOrKey, trText } from "../../../platform/state/translations";
import { BoxStyles, type Insets } from "./box_styles";
import styles from "./common_button.module.css";
import { CommonProgressBar } from "./common_progress_bar";
import { FitText } from "./fit_text";

export interface CommonButtonProps {
  onTap: () => void;
  /** Key or text of the label. */
  title: TextOrKey;
  /** Absent: always enabled. */
  isEnable?: Obs<boolean>;
  /** Absent: never loading. */
  isLoading?: Obs<boolean>;
  backgroundColor?: string;
  /** Default: white on the default fill, primary green on a fill of the caller's. */
  textColor?: string;
  /** Replaces the whole label style. */
  textStyle?: CSSProperties;
  height?: number;
  /** Absent: full width. */
  width?: number;
  /** When absent, `marginHorizontal` applies left and right. */
  margin?: Insets;
  marginHorizontal?: number;
  borderRadius?: number;
  borderColor?: string;
  /** 0 draws a hairline. */
  borderWidth?: number;
  elevation?: number;
  /** Names the button when its label alone is not enough ("Add Item, 7,90 €"). */
  ariaLabel?: TextOrKey;
  /** A label class of the caller's, in place of the default label style. */
  labelClassName?: string;
  /** A set of the settings above that several screens share; settings given as well win. */
  preset?: CommonButtonPreset;
}

export type CommonButtonPreset = "outlined" | "compact" | "dialog";

/** Read when the button renders: the compact height follows the font factor. */
const presets: Record<CommonButtonPreset, () => Partial<CommonButtonProps>> = {
  /** White with a primary line and primary text: the second choice beside a filled button. */
  outlined: () => ({
    backgroundColor: AppColors.white,
    textColor: AppColors.primary,
    borderColor: AppColors.primary,
    borderWidth: 1,
  }),
  /** Flat and tight, for buttons inside a list tile. */
  compact: () => ({
    height: Math.round(38 * AppConsts.commonFontSizeFactor),
    marginHorizontal: 0,
    borderRadius: 8,
    elevation: 0,
  }),
  /** The dialogs' button row. */
  dialog: () => ({ textColor: AppColors.white, margin: 0, height: 48 }),
};

function withPreset(props: CommonButtonProps): CommonButtonProps {
  if (!props.preset) return props;
  const given = Object.fromEntries(Object.entries(props).filter(([, value]) => value !== undefined));
  return { ...presets[props.preset](), ...given } as CommonButtonProps;
}

const SPINNER_INSET = 8;

/** The label colour: white on the default fill; a caller's fill gets primary green text unless told otherwise. */
function commonButtonTextColor(backgroundColor?: string, textColor?: string): string {
  if (textColor !== undefined) return textColor;
  return backgroundColor === undefined ? AppColors.white : AppColors.primary;
}

/** The app's filled button; with `isLoading` it turns into a spinner that ignores taps. */
export const CommonButton = observer(function CommonButton(given: CommonButtonProps) {
  const props = withPreset(given);
  const {
    onTap,
    title,
    isEnable,
    isLoading,
    backgroundColor,
    textStyle,
    height = 51,
    width,
    margin,
    marginHorizontal = 16,
    borderRadius = 10,
    borderColor = AppColors.transparent,
    borderWidth = 0,
    elevation = 1,
    ariaLabel,
    labelClassName,
  } = props;
  const enabled = isEnable?.value ?? true;
  const loading = isLoading?.value ?? false;
  const label = trText(title);
  const colour = commonButtonTextColor(backgroundColor, props.textColor);

  const boxStyle: CSSProperties = {
    // Larger text makes the button higher, never cut.
    height: `calc(${height}px * var(--T, 1))`,
    width: width === undefined ? undefined : `${width}px`,
    margin: BoxStyles.insets(margin ?? { horizontal: marginHorizontal }),
    opacity: enabled ? 1 : 0.5,
  };
  const buttonStyle: CSSProperties = loading
    ? { color: colour }
    : {
        background: backgroundColor ?? AppColors.primary,
        color: colour,
        borderRadius: `${borderRadius}px`,
        border: `${BoxStyles.lineWidth(borderWidth)} solid ${borderColor}`,
        boxShadow: BoxStyles.elevation(elevation),
      };

  return (
    <div className={styles.box} style={boxStyle}>
      <button
        type="button"
        className={loading ? `${styles.button} ${styles.loading}` : styles.button}
        style={buttonStyle}
        disabled={!enabled}
        aria-busy={loading || undefined}
        aria-disabled={loading || undefined}
        aria-label={ariaLabel === undefined ? undefined : trText(ariaLabel)}
        onClick={() => {
          if (enabled && !loading) onTap();
        }}
      >
        {loading ? (
          <>
            <span
              className={styles.spinnerBox}
              style={{ width: `${height}px`, height: `${height}px`, padding: `${SPINNER_INSET}px` }}
              aria-hidden="true"
            >
              <CommonProgressBar size={height - 2 * SPINNER_INSET} />
            </span>
            <span className="visually-hidden">{label}</span>
          </>
        ) : (
          <FitText
            className={textStyle ? undefined : (labelClassName ?? styles.label)}
            style={textStyle ?? { color: colour }}
          >
            {label}
          </FitText>
        )}
      </button>
    </div>
  );
});
