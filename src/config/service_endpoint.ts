/** How the local server is reached; the port comes from the device data. */
export class ServiceEndpoint {
  static readonly value = new ServiceEndpoint();

  readonly http = 'http';
  readonly host = '127.0.0.1';
  readonly port: number | null = null;
  readonly apiPrefix = '/api/v1';
  readonly enableApiPrefix = true;
  readonly ws = 'ws';
  readonly wsPath = '/ws';

  private constructor() {}

  toString(): string {
    return (
      `ServiceEndpoint(http: ${this.http}://${this.host}:, apiPrefix: ${this.apiPrefix}, ` +
      `enableApiPrefix: ${this.enableApiPrefix}, ws: ${this.ws}://${this.host}:${String(this.port)}${this.wsPath})`
    );
  }
}
