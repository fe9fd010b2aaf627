/*
 * Draws a fixed sample of a customised meal inside the shared DrawingCard: a header with name and
 * price, then a list of ingredients. Nothing here can be tapped, and the price is a literal that
 * does not follow the listed options.
 */
import { FirstScreenIcon } from "../../../widgets/common/first_screen_icons";
import { DrawingCard } from "./drawing_card";
import styles from "./drawing_card.module.css";

/**
 * Each string is both the row's label and its React key, so the entries must stay distinct.
 */
const kept = ["Spit-Roasted Meat", "Crisp Lettuce & Red Cabbage"];

/** Step 2: a kebab with two kept ingredients and one chosen add-on. */
export function CustomisationCard({ animationsDisabled }: { animationsDisabled: boolean }) {
  // The add-on is written out after the mapped rows because it takes two extra classes and a plus
  // instead of a check.
  return (
    <DrawingCard animationsDisabled={animationsDisabled}>
      <div className={styles.header}>
        <span className={styles.iconTile}>
          <FirstScreenIcon name="ic_meal" size="55%" />
        </span>
        <span className={styles.headerText}>
          <span className={styles.name}>Kolvana Signature Kebab</span>
          <span className={styles.sub}>€ 8.50 • Pita Bread</span>
        </span>
      </div>
      <ul className={styles.options}>
        {kept.map((name) => (
          <li key={name} className={styles.option}>
            {name}
            <span className={styles.mark}>
              <FirstScreenIcon name="ic_check" size="62%" strokeWidth={3} />
            </span>
          </li>
        ))}
        <li className={`${styles.option} ${styles.optionAdded}`}>
          Extra Fire Chili Sauce
          <span className={`${styles.mark} ${styles.markAdded}`}>
            <FirstScreenIcon name="ic_plus" size="62%" strokeWidth={3} />
          </span>
        </li>
      </ul>
    </DrawingCard>
  );
}
