import { BusinessException } from '../exceptions/business_exception.ts';
import { RecognizeMenuResponse, type RecognizeMenuData } from '../models/ocr/recognize_menu.ts';
import { Endpoints } from '../network/endpoint.ts';
import { MultipartFile } from '../network/multipart_file.ts';
import type { NetworkService } from '../network/network_service.ts';

export const OcrPaths = {
  menu: 'ocr/menu',
} as const;

const menu = Endpoints.postForm(OcrPaths.menu, RecognizeMenuResponse, { raise: (path) => new BusinessException(`接口[${path}]返回数据为空`) });

/** Menu photo recognition on the local server. */
export class OcrApiService {
  constructor(private readonly network: NetworkService) {}

  /** The form's one part "file" under the given name; no shared overlay (the screen shows its own). */
  recognizeMenu(bytes: Uint8Array, fileName: string): Promise<RecognizeMenuData> {
    const file = new MultipartFile(new Blob([bytes as Uint8Array<ArrayBuffer>]), fileName);
    return this.network.call(menu, { body: { file }, extra: { isManual: false, loadingText: '' } });
  }
}
