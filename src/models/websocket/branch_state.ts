import { int, nullable, record, string } from '../../utils/json_reader.ts';

/** The store's business and printer state; every field may be absent. */
export const BranchState = record('branch', {
  /** The business status; "0" is closed. */
  branchStatus: nullable(string()),
  printerStatus: nullable(int()),
  printerStatusDesc: nullable(string()),
  updatedAt: nullable(int()),
});
export type BranchState = InstanceType<typeof BranchState>;
