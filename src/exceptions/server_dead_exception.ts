/** The local server does not accept the connection; the router then shows the start page. */
export class ServerDeadException extends Error {
  constructor() {
    super('登录已过期,请重新登录');
    this.name = 'ServerDeadException';
  }

  override toString(): string {
    return this.message;
  }
}
