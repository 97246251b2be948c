import { asObject, type JsonObject } from '../../utils/json_reader.ts';
import { BranchState } from './branch_state.ts';
import { UpgradeState } from './upgrade_state.ts';

/** The last pushed store state. */
export class WebSocketAppState {
  static readonly empty = new WebSocketAppState(null, null);

  constructor(
    readonly branch: BranchState | null,
    readonly upgrade: UpgradeState | null,
  ) {}

  static fromJson(json: unknown): WebSocketAppState {
    const o = asObject(json, '门店状态');
    return new WebSocketAppState(
      o.branch === undefined || o.branch === null ? null : BranchState.fromJson(o.branch),
      o.upgrade === undefined || o.upgrade === null ? null : UpgradeState.fromJson(o.upgrade),
    );
  }

  toJson(): JsonObject {
    return { branch: this.branch ? this.branch.toJson() : null, upgrade: this.upgrade ? this.upgrade.toJson() : null };
  }
}
