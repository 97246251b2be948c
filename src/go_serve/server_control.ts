/** The part of the local server bridge that leaving the app needs. */
export interface ServerControl {
  /** Sends "Stop" without waiting for the server's reply. */
  stop(): void;
}
