import { atom } from 'jotai';
import { WebSocketPayData } from '../models/payment/web_socket_pay_data.ts';

/** The progress of the running payment as the WebSocket pushes it. */
export const payingStatusProvider = atom<WebSocketPayData>(WebSocketPayData.empty);
