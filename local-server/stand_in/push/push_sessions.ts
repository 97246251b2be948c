/** A store, as the push channels address it. */
export interface PushStore {
  shopAdminId: number;
  branchId: number;
}

/** A live session as the push channels see it: its id (not its token) and its store. */
export interface PushSession {
  sessionId: string;
  store: PushStore;
}

/** What the sign-in tells the push channels about sessions; until it does, no one hears a store. */
export interface PushSessions {
  /** The newest session in force on the device, or null. */
  liveOn(deviceId: string): PushSession | null;
  isLive(sessionId: string): boolean;
}

export const NO_SESSIONS: PushSessions = { liveOn: () => null, isLive: () => false };

export const sameStore = (a: PushStore, b: PushStore): boolean => a.shopAdminId === b.shopAdminId && a.branchId === b.branchId;

/** Sessions also end by running out: the channels look for ended ones this often, besides on every sign-out. */
export const SESSION_SWEEP_MS = 5000;
