import { BusinessException } from '../exceptions/business_exception.ts';
import { errorToText } from '../exceptions/error_kind.ts';
import type { LogService } from '../log/log_service.ts';
import { PosAlarmRequest } from '../models/pos_alarm_request.ts';
import type { SessionToken } from '../api/session_token.ts';
import { ApiResponse } from '../network/api_response.ts';
import type { NetworkService } from '../network/network_service.ts';

export const ALARM_PATH = '/alarm/pos';
/** The name the WebSocket client gives its channel failures. */
export const WEB_SOCKET_CHANNEL_FAILURE = 'WebSocketChannelException';
/** The name of a socket failure in failure texts. */
export const SOCKET_FAILURE = 'SocketException';

/** Reports an uncaught failure to the local server; never raises. */
export class AlarmService {
  constructor(
    private readonly network: NetworkService,
    private readonly log: LogService,
    private readonly userData: SessionToken,
  ) {}

  async alarm(text: string, exception: unknown, group: string, stackTrace: string | null): Promise<void> {
    try {
      if (this.userData.state.token === '') return;
      // WebSocket failures come with every restart of the local server; its client reconnects by itself.
      if (exception instanceof Error && exception.name === WEB_SOCKET_CHANNEL_FAILURE) {
        this.log.logInfo(`WebSocket exception ignored for alarm (by type): ${exception.name}`);
        return;
      }
      if (
        text.includes(WEB_SOCKET_CHANNEL_FAILURE) ||
        (text.includes('WebSocket') && (text.includes('Connection refused') || text.includes(SOCKET_FAILURE)))
      ) {
        this.log.logInfo(`WebSocket exception ignored for alarm (by string): ${text}`);
        return;
      }
      const logText = exception === null || exception === undefined ? text : `${text}: ${errorToText(exception)}`;
      try {
        const reply = await this.network.postJson(ALARM_PATH, { data: new PosAlarmRequest({ code: text, group, stackTrace }).toJson() });
        const refused = this.refusal(reply.data);
        if (refused !== null) throw new BusinessException(refused);
        this.log.logInfo(`Alarm sent successfully: ${logText}`);
      } catch (error) {
        this.log.logInfo(`Failed to send alarm: ${errorToText(error)}`);
      }
    } catch {
      // Nothing to report to: an alarm must never raise a new error.
    }
  }

  /** The server's message when the reply is an envelope with a code other than 0. */
  private refusal(body: unknown): string | null {
    try {
      const envelope = ApiResponse.fromJson(body);
      return envelope.isSuccess ? null : envelope.message;
    } catch {
      return null;
    }
  }
}
