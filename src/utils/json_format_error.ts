/** A JSON value that is not the record it should be; its own module, so a reader of its name loads no schema code. */
export class JsonFormatError extends Error {
  constructor(
    message: string,
    /** As "data.list[3].payAmount"; empty when the value itself is not the record. */
    readonly path: string = '',
  ) {
    super(message);
    this.name = 'JsonFormatError';
  }
}
