/*
 * Builds a multipart form from plain fields and posts it, returning the raw reply so that a test
 * can examine refusals as well.
 */
import type { RawReply, StandInClient } from '../../../test_support/stand_in_client.ts';

/** The picture upload, sent as the app sends it: a multipart form. */
export class FilesClient {
  constructor(private readonly client: StandInClient) {}

  upload(fields: Record<string, string | Blob | { blob: Blob; name: string }>, headers: Record<string, string> = {}): Promise<RawReply> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) {
      // FormData names a bare Blob "blob"; the pair form sets a name.
      if (typeof value === 'string' || value instanceof Blob) form.append(key, value);
      else form.append(key, value.blob, value.name);
    }
    return this.client.send('POST', '/api/v1/file/upload', { body: form, headers });
  }
}
