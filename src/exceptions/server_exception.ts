/** The local server answered with a bad HTTP status (0 when there was no reply). */
export class ServerException extends Error {
  constructor(readonly code: number) {
    super(`本地服务接口状态不正确:  code: ${code}`);
    this.name = 'ServerException';
  }

  override toString(): string {
    return this.message;
  }
}
