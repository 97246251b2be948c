/** Trailing debounce of 1 s for typing, and one app-wide 500 ms tap throttle. */
export class DebounceUtil {
  private static lastExecution: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  run(action: () => void): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, 1000);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  static canExecute(): boolean {
    const now = Date.now();
    if (DebounceUtil.lastExecution !== null && now - DebounceUtil.lastExecution <= 500) return false;
    DebounceUtil.lastExecution = now;
    return true;
  }
}
