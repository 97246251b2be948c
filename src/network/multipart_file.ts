/** A file part of a multipart form. */
export class MultipartFile {
  constructor(
    readonly content: Blob,
    readonly filename: string,
  ) {}

  get length(): number {
    return this.content.size;
  }
}
