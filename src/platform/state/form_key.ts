/** One field's check: shows or clears its error and answers whether the text is valid. */
export type FieldCheck = () => boolean;

/**
 * Identifies a form for on-demand validation: the fields inside a `CommonForm` register their
 * checks here, and `validate()` runs them all (every field shows its error, not only the first).
 */
export class FormKey {
  private readonly checks = new Set<FieldCheck>();
  private readonly resets = new Set<() => void>();

  /** Called by a field when it is shown; the returned function unregisters it. */
  register(check: FieldCheck, reset: () => void): () => void {
    this.checks.add(check);
    this.resets.add(reset);
    return () => {
      this.checks.delete(check);
      this.resets.delete(reset);
    };
  }

  validate(): boolean {
    let valid = true;
    for (const check of [...this.checks]) if (!check()) valid = false;
    return valid;
  }

  /** Hides every error shown by the last validation. */
  reset(): void {
    for (const reset of [...this.resets]) reset();
  }
}
