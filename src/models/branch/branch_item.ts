import { record, string } from '../../utils/json_reader.ts';

/** A store reference: both texts required, written back as {"id", "name"}. */
export const BranchItem = record('BranchItem', { id: string(), name: string() });
export type BranchItem = InstanceType<typeof BranchItem>;
