import { memo, useId, useState } from "react";
import { Helpers } from "../../utils/helpers";
import styles from "./option_list_tile.module.css";

/** One checkbox row: the name at the start, the sign and the price at the end. */
export const OptionListTile = memo(function OptionListTile({
  name,
  price,
  sign,
  value,
  onChanged,
  allergens,
}: {
  name: string;
  price: number;
  /** "-" for ingredients, absent for add-ons. */
  sign?: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  /** The part's allergen codes, shown after its name when it has any. */
  allergens?: readonly string[] | null;
}) {
  const [checked, setChecked] = useState(value);
  const id = useId();
  const currency = sign ? `${sign} €` : "€";
  return (
    <label className={checked ? `${styles.row} ${styles.checked}` : styles.row} htmlFor={id}>
      <input
        id={id}
        type="checkbox"
        className={styles.box}
        checked={checked}
        onChange={(event) => {
          onChanged(event.target.checked);
          setChecked(event.target.checked);
        }}
      />
      <span className={styles.name}>
        {name}
        {allergens && allergens.length > 0 ? (
          <span className={styles.codes}> ({allergens.join(", ")})</span>
        ) : null}
      </span>
      <span className={styles.price}>
        {currency}
        {Helpers.formatPrice(price)}
      </span>
    </label>
  );
});
