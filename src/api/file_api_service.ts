import { BusinessException } from '../exceptions/business_exception.ts';
import { UploadFileResponse, type UploadFileData } from '../models/file/upload_file_data.ts';
import { Endpoints } from '../network/endpoint.ts';
import { MultipartFile } from '../network/multipart_file.ts';
import type { NetworkService } from '../network/network_service.ts';

export const FilePaths = {
  upload: 'file/upload',
} as const;
export const FILE_EMPTY_MESSAGE = '文件内容为空，无法上传';

const upload = Endpoints.postForm(FilePaths.upload, UploadFileResponse, { raise: (path) => new BusinessException(`接口[${path}]返回数据为空`) });

/** Stores one picture on the local server, which answers with the stored file's path. */
export class FileApiService {
  constructor(private readonly network: NetworkService) {}

  /** An empty file is refused before anything is sent; a success without data fails. */
  async uploadFile(bytes: Uint8Array, fileName: string): Promise<UploadFileData> {
    if (bytes.length === 0) throw new BusinessException(FILE_EMPTY_MESSAGE);
    const file = new MultipartFile(new Blob([bytes as Uint8Array<ArrayBuffer>]), fileName);
    return this.network.call(upload, { body: { file_type: 1, file } });
  }
}
