/** A failure whose message is meant for the user. */
export class BusinessException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BusinessException';
  }

  /** Screens show the text of whatever they caught: that is the message itself. */
  override toString(): string {
    return this.message;
  }
}
