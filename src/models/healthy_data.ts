/*
 * Holds the server's status text and integer timestamp, and judges health from the status alone.
 */
import { int, record, string } from '../utils/json_reader.ts';

/** What "/health" says of the local server. */
export class HealthyData extends record('HealthyData', { status: string(), timestamp: int() }) {
  /**
   * The match is exact: `OK` counts as unhealthy.
   */
  get isHealthy(): boolean {
    return this.status === 'ok';
  }

  override toString(): string {
    return `HealthyData(status: ${this.status}, timestamp: ${this.timestamp})`;
  }
}
