/**
 * Keyboard focus of one field, owned by a controller ("pinFN"). The field binds its element
 * through `ref`; a focus request made before the field is shown is kept until it binds.
 */
export class FocusHandle {
  private element: HTMLElement | null = null;
  private pending = false;
  private disposed = false;

  /** The callback ref the field puts on its focusable element. */
  readonly ref = (element: HTMLElement | null): void => {
    this.element = element;
    if (element && this.pending && !this.disposed) {
      this.pending = false;
      element.focus();
    }
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    if (this.disposed) return;
    if (this.element) this.element.focus();
    else this.pending = true;
  }

  /** Takes the focus away, which on a phone also closes the keyboard. */
  unfocus(): void {
    this.pending = false;
    if (this.hasFocus) this.element?.blur();
  }

  dispose(): void {
    this.disposed = true;
    this.pending = false;
    this.element = null;
  }
}
