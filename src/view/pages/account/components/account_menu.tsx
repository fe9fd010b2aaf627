/*
 * Draws a button that opens a popup menu and looks after keyboard focus in it. Opening moves focus
 * to the first entry and starts listening for presses outside; choosing an entry, Escape and Tab
 * close the menu through close(), whose argument decides whether the button gets the focus back.
 * The entries register themselves in itemRefs in display order, which the arrow keys rely on.
 */
import { observer } from "mobx-react-lite";
import { type KeyboardEvent, useEffect, useId, useRef, useState } from "react";
import { AppConsts } from "../../../../consts/app_consts";
import { type StringKey, Translations, tr } from "../../../../platform/state/translations";
import { AppIcon } from "../../../widgets/common/app_icons";
import styles from "./account_menu.module.css";

export interface AccountMenuEntry {
  /** Key of the label. */
  label: StringKey;
  /**
   * Handed to AppIcon as its name; callers use both short names such as ic_language and asset
   * paths.
   */
  icon: string;
  danger?: boolean;
  /**
   * Runs after the menu has been told to close and the focus is back on its button.
   */
  onSelect: () => void;
}

// The strings table has no name for the three dots.
const menuLabel = () => (Translations.locale?.startsWith("de") ? "Weitere Optionen" : "More options");

/** The app bar's three-dot menu. */
export const AccountMenu = observer(function AccountMenu({ entries }: { entries: AccountMenuEntry[] }) {
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const rootRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  // React sets a slot back to null when its entry unmounts, which is why onKeyDown filters out
  // nulls.
  const itemRefs = useRef<(HTMLButtonElement | null)[]>([]);

  useEffect(() => {
    if (!open) return;
    itemRefs.current[0]?.focus();
    const onPointer = (event: PointerEvent) => {
      // The root holds the trigger button too. If a press on it counted as outside, the menu would
      // close on pointerdown and the following click would open it again.
      if (!rootRef.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener("pointerdown", onPointer);
    return () => document.removeEventListener("pointerdown", onPointer);
  }, [open]);

  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) buttonRef.current?.focus();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const items = itemRefs.current.filter((item): item is HTMLButtonElement => item !== null);
    // This is -1 when the focus is on the menu container rather than an entry; ArrowDown then goes
    // to the first entry.
    const at = items.indexOf(document.activeElement as HTMLButtonElement);
    if (event.key === "Escape") {
      event.stopPropagation();
      close(true);
    } else if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      // Stops the arrow keys from scrolling the page as well.
      event.preventDefault();
      const step = event.key === "ArrowDown" ? 1 : -1;
      // Adding the length keeps the index from going negative: with three entries, up from the
      // first gives (0 - 1 + 3) % 3 = 2, the last, and down from the last gives 0.
      items[(at + step + items.length) % items.length]?.focus();
    } else if (event.key === "Tab") {
      // The default action is left alone, so the browser moves the focus on and the button must
      // not take it back.
      close(false);
    }
  };

  return (
    <div className={styles.root} ref={rootRef}>
      <button
        ref={buttonRef}
        type="button"
        className={styles.trigger}
        aria-label={menuLabel()}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((was) => !was)}
      >
        <AppIcon name="ic_more_vert" size={Math.round(22 * AppConsts.commonFontSizeFactor)} />
      </button>
      {open ? (
        <div id={menuId} role="menu" className={styles.menu} onKeyDown={onKeyDown} tabIndex={-1}>
          {entries.map((entry, i) => (
            <button
              key={entry.label}
              ref={(element) => {
                itemRefs.current[i] = element;
              }}
              type="button"
              role="menuitem"
              className={entry.danger ? `${styles.item} ${styles.danger}` : styles.item}
              onClick={() => {
                // The focus goes back to the menu button first, so the sheet or dialog that the
                // entry opens gives it back there.
                close(true);
                entry.onSelect();
              }}
            >
              <AppIcon name={entry.icon} size={Math.round(20 * AppConsts.commonFontSizeFactor)} />
              <span>{tr(entry.label)}</span>
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
});
