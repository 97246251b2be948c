import { WebSocketDataMixIn } from '../websocket/web_socket_data_mixin.ts';
import { WebSocketPayData } from './web_socket_pay_data.ts';

/** The pushed message of command "0001": the common head and the payment progress. */
export class WebSocketPayResponse extends WebSocketDataMixIn.of(WebSocketPayData) {}
