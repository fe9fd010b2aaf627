import { type AllergenCode, allergenNameKey } from "../../../../model/allergens";
import { tr } from "../../../../platform/state/translations";
import styles from "./allergen_codes.module.css";

/** The letter codes of a dish, each named for screen readers; says so when the data is missing. */
export function AllergenCodes({ codes, testId }: { codes: readonly AllergenCode[] | null; testId?: string }) {
  if (codes === null) {
    return (
      <p className={`${styles.line} ${styles.unknown}`} data-testid={testId}>
        {tr("allergens_unknown")}
      </p>
    );
  }
  if (codes.length === 0) {
    return (
      <p className={styles.line} data-testid={testId}>
        {tr("allergens_none")}
      </p>
    );
  }
  const names = codes.map((code) => tr(allergenNameKey(code))).join(", ");
  return (
    <p className={styles.line} data-testid={testId}>
      <span className={styles.label}>{tr("allergens")}:</span>
      {/* The letters are shorthand: assistive technology gets the names instead. */}
      <span className={styles.codes} role="img" aria-label={names}>
        {codes.map((code) => (
          <abbr key={code} title={tr(allergenNameKey(code))} className={styles.code}>
            {code}
          </abbr>
        ))}
      </span>
    </p>
  );
}

/** The names of the codes a page shows, so a letter never stands unexplained. */
export function AllergenLegend({ codes }: { codes: readonly AllergenCode[] }) {
  if (codes.length === 0) return null;
  return (
    <section className={styles.legend} aria-label={tr("allergens")}>
      <h3 className={styles.legendTitle}>{tr("allergens")}</h3>
      <dl className={styles.legendList}>
        {codes.map((code) => (
          <div key={code} className={styles.legendItem}>
            <dt className={styles.code}>{code}</dt>
            <dd>{tr(allergenNameKey(code))}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
