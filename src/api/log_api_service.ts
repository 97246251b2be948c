import type { LogService } from '../log/log_service.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';
import type { SessionToken } from './session_token.ts';

export const LogPaths = {
  upload: '/log/upload',
} as const;

// A reply that is not an envelope counts as done.
const upload = Endpoints.postCommand(LogPaths.upload, { lenient: true });

/** Asks the local server to upload today's log file. */
export class LogApiService {
  constructor(
    private readonly log: LogService,
    private readonly network: NetworkService,
    private readonly session: SessionToken,
  ) {}

  /** Does nothing without a token; a refusal of the server raises `BusinessException` with its message. */
  async upload(options: { isManual?: boolean } = {}): Promise<void> {
    const isManual = options.isManual ?? false;
    if (this.session.state.token === '') return;
    await this.network.call(upload, { body: { filePath: this.log.getFilePath(), isManual: isManual ? '1' : '0' }, extra: { isManual, loadingText: '' } });
  }
}
