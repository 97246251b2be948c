/*
 * Joins the branch and upgrade records into one store state, in which either part may be null, as
 * both are in `empty`.
 */
import { nested, nullable, record } from '../../utils/json_reader.ts';
import { BranchState } from './branch_state.ts';
import { UpgradeState } from './upgrade_state.ts';

/** The last pushed store state. */
export const WebSocketAppState = record(
  '门店状态',
  { branch: nullable(nested(BranchState)), upgrade: nullable(nested(UpgradeState)) },
  { empty: { branch: null, upgrade: null } },
);
export type WebSocketAppState = InstanceType<typeof WebSocketAppState>;
