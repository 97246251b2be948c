import type { WebAppFiles } from './app_files.ts';
import type { DeviceHostClient } from './device_host_client.ts';

/** Packs one file into a zip archive. */
export interface ZipArchiver {
  /** The archive holds `file` named relative to `sourceDir`. */
  zipOne(sourceDir: string, file: string, zipFile: string): Promise<void>;
}

export class WebZipArchiver implements ZipArchiver {
  constructor(
    private readonly host: DeviceHostClient,
    private readonly files: WebAppFiles,
  ) {}

  async zipOne(sourceDir: string, file: string, zipFile: string): Promise<void> {
    await this.host.call('/storage/zip', {
      sourceDir: await this.files.relative(sourceDir),
      file: await this.files.relative(file),
      zipFile: await this.files.relative(zipFile),
    });
  }
}
