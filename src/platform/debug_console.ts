/** The platform's debug log. */
export interface DebugConsole {
  log(line: string): void;
}

export class WebDebugConsole implements DebugConsole {
  log(line: string): void {
    console.log(line);
  }
}
