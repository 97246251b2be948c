/** How the lines reach the console, and when (tests give their own). */
export interface DebugLinesDeps {
  print(line: string): void;
  later(work: () => void): void;
}

/** In idle time (at the latest after a second), or on a later task without idle callbacks (Node). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 0);
}

/**
 * Diagnostic lines printed together in a later idle period, in their order: a console call is
 * dear with a debugger attached, and the lines come from loaders started by a press.
 */
export class DebugLines {
  private readonly waiting: string[] = [];

  constructor(private readonly deps: DebugLinesDeps) {}

  add(line: string): void {
    if (this.waiting.push(line) === 1) this.deps.later(() => this.printWaiting());
  }

  /** Prints the waiting lines now (a line printed meanwhile waits for the next call). */
  printWaiting(): void {
    for (const line of this.waiting.splice(0)) this.deps.print(line);
  }
}

const lines = new DebugLines({ print: (line) => console.debug(line), later: whenIdle });

/** Diagnostic console lines for developers; silent under the test runner. */
export function debugPrint(line: string): void {
  if (import.meta.env.MODE === 'test') return;
  lines.add(line);
}
