import type { ServerControl } from '../go_serve/server_control.ts';
import { overridableAtom } from './provider_utils.ts';

/** Answered by the local server bridge; until then leaving the app reports it as missing. */
export const serverControlProvider = overridableAtom<ServerControl>('serverControlProvider');
