import { asObject, requireInt, requireString, type JsonObject } from '../utils/json_reader.ts';

/** What "/health" says of the local server. */
export class HealthyData {
  constructor(
    readonly status: string,
    readonly timestamp: number,
  ) {}

  get isHealthy(): boolean {
    return this.status === 'ok';
  }

  static fromJson(json: unknown): HealthyData {
    const o = asObject(json, 'HealthyData');
    return new HealthyData(requireString(o, 'status'), requireInt(o, 'timestamp'));
  }

  toJson(): JsonObject {
    return { status: this.status, timestamp: this.timestamp };
  }

  toString(): string {
    return `HealthyData(status: ${this.status}, timestamp: ${this.timestamp})`;
  }
}
