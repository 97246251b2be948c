import { BusinessException } from '../../exceptions/business_exception.ts';
import { UploadFileData } from '../../models/file/upload_file_data.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';

export interface FileUploader {
  uploadFile(bytes: Uint8Array, fileName: string): Promise<UploadFileData>;
}

/** The device's local files, read by their path. */
export interface LocalFileReader {
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
}

/** The last segment of the path, trailing separators ignored; "upload.bin" when there is none. */
export function uploadFileName(path: string): string {
  const name = path.replace(/[/\\]+$/, '').split(/[/\\]/).at(-1) ?? '';
  return name === '' ? 'upload.bin' : name;
}

/** Uploads a local file; the state is the last successful upload, kept as it was by a failure. */
export class FileViewModel extends StateNotifier<UploadFileData> {
  constructor(
    private readonly api: FileUploader,
    private readonly files: LocalFileReader,
  ) {
    super(UploadFileData.empty);
  }

  async uploadFile(path: string): Promise<void> {
    if (!(await this.files.exists(path))) throw new BusinessException(`文件不存在: ${path}`);
    const bytes = await this.files.readBytes(path);
    this.state = await this.api.uploadFile(bytes, uploadFileName(path));
  }
}
