import { WebSocketAppState } from './web_socket_app_state.ts';
import { WebSocketDataMixIn } from './web_socket_data_mixin.ts';

/** The pushed message of command "0002": the common head and the store state. */
export class WebSocketStateNotificationResponse extends WebSocketDataMixIn.of(WebSocketAppState) {}
