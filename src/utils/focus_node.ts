type Listener = () => void;

/** The one node whose element holds the document's focus. */
const focusState: { primary: FocusNode | null } = { primary: null };

/**
 * Focus of one field. The field attaches its element; owners request or drop focus
 * through the node even before the element exists.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private focused = false;
  private pendingFocus = false;
  private readonly listeners = new Set<Listener>();

  constructor(readonly debugLabel = '') {}

  /** The node whose element holds the document's focus now, if any. */
  static get primaryFocus(): FocusNode | null {
    return focusState.primary;
  }

  get hasFocus(): boolean {
    return this.focused;
  }

  get attachedElement(): HTMLElement | null {
    return this.element;
  }

  requestFocus(): void {
    if (this.element) this.element.focus({ preventScroll: true });
    else this.pendingFocus = true;
  }

  unfocus(): void {
    this.pendingFocus = false;
    if (this.element && this.focused) this.element.blur();
  }

  /** Called by the field that renders this node. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (!element) {
      this.markFocused(false);
      return;
    }
    if (this.pendingFocus) {
      this.pendingFocus = false;
      element.focus({ preventScroll: true });
    }
    if (document.activeElement === element) this.markFocused(true);
  }

  /** Called by the field on its element's focus and blur events. */
  markFocused(focused: boolean): void {
    if (focused) focusState.primary = this;
    else if (focusState.primary === this) focusState.primary = null;
    if (this.focused === focused) return;
    this.focused = focused;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    if (focusState.primary === this) focusState.primary = null;
    this.element = null;
  }
}
