import { atom } from 'jotai';
import type { BranchInfo } from '../models/branch/branch_records.ts';
import { OncePerSession } from '../utils/once_per_session.ts';

/** The current store's record for one sign-in; the session holder empties it at sign-in and sign-out. */
export const branchSessionCacheProvider = atom(() => new OncePerSession<BranchInfo>());
