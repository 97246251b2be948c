import { atom } from 'jotai';
import { WebSocketAppState } from '../models/websocket/web_socket_app_state.ts';

/** The last pushed store state (branch, printer, upgrade). */
export const stateNotificationProvider = atom<WebSocketAppState>(WebSocketAppState.empty);
