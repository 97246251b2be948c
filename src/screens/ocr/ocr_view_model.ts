import { RecognizeMenuData } from '../../models/ocr/recognize_menu.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';

export interface OcrSource {
  recognizeMenu(bytes: Uint8Array, fileName: string): Promise<RecognizeMenuData>;
}

/** The last successful recognition; a failed one leaves it and reaches the caller. */
export class OcrViewModel extends StateNotifier<RecognizeMenuData> {
  constructor(private readonly api: OcrSource) {
    super(new RecognizeMenuData({ items: [], message: '' }));
  }

  async recognizeMenu(bytes: Uint8Array, fileName: string): Promise<void> {
    this.state = await this.api.recognizeMenu(bytes, fileName);
  }
}
