/** A sign-in refused with code 3002: the account is signed in on another device. */
export class ReLoginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReLoginException';
  }

  override toString(): string {
    return this.message;
  }
}
