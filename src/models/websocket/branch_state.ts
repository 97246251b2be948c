import { asObject, optionalInt, optionalString, type JsonObject } from '../../utils/json_reader.ts';

/** The store's business and printer state; every field may be absent. */
export class BranchState {
  constructor(
    /** The business status; "0" is closed. */
    readonly branchStatus: string | null,
    readonly printerStatus: number | null,
    readonly printerStatusDesc: string | null,
    readonly updatedAt: number | null,
  ) {}

  static fromJson(json: unknown): BranchState {
    const o = asObject(json, 'branch');
    return new BranchState(
      optionalString(o, 'branchStatus'),
      optionalInt(o, 'printerStatus'),
      optionalString(o, 'printerStatusDesc'),
      optionalInt(o, 'updatedAt'),
    );
  }

  toJson(): JsonObject {
    return {
      branchStatus: this.branchStatus,
      printerStatus: this.printerStatus,
      printerStatusDesc: this.printerStatusDesc,
      updatedAt: this.updatedAt,
    };
  }
}
