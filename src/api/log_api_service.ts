import { BusinessException } from '../exceptions/business_exception.ts';
import type { LogService } from '../log/log_service.ts';
import { ApiResponse } from '../network/api_response.ts';
import type { NetworkService } from '../network/network_service.ts';
import type { UserDataNotifier } from '../providers/user_data_provider.ts';

export const LOG_UPLOAD_PATH = '/log/upload';

/** Asks the local server to upload today's log file. */
export class LogApiService {
  constructor(
    private readonly log: LogService,
    private readonly network: NetworkService,
    private readonly userData: UserDataNotifier,
  ) {}

  /** Does nothing without a token; a refusal of the server raises `BusinessException` with its message. */
  async upload(options: { isManual?: boolean } = {}): Promise<void> {
    const isManual = options.isManual ?? false;
    if (this.userData.state.token === '') return;
    const reply = await this.network.postJson(LOG_UPLOAD_PATH, {
      data: { filePath: this.log.getFilePath(), isManual: isManual ? '1' : '0' },
      extra: { isManual, loadingText: '' },
    });
    let envelope: ApiResponse;
    try {
      envelope = ApiResponse.fromJson(reply.data);
    } catch {
      return; // a reply that is not an envelope counts as done
    }
    if (!envelope.isSuccess) throw new BusinessException(envelope.message);
  }
}
