import { WebSocketAppState } from './web_socket_app_state.ts';
import { WebSocketDataMixIn } from './web_socket_data_mixin.ts';

/** The pushed message of command "0002": the common head and the store state. */
export class WebSocketStateNotificationResponse extends WebSocketDataMixIn<WebSocketAppState> {
  static fromJson(json: unknown): WebSocketStateNotificationResponse {
    return new WebSocketStateNotificationResponse(...WebSocketDataMixIn.readParts(json, '门店状态推送', WebSocketAppState.fromJson));
  }
}
