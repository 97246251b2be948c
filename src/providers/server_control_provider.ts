import { atom } from 'jotai';
import type { ServerControl } from '../go_serve/server_control.ts';
import { serveProvider } from './serve_provider.ts';

const controlSlot = atom<ServerControl | null>(null);

/** "Stop" on leaving the app: the local server bridge, unless a container is given a recording one. */
export const serverControlProvider = atom(
  (get): ServerControl => get(controlSlot) ?? get(serveProvider),
  (_get, set, control: ServerControl) => set(controlSlot, control),
);
