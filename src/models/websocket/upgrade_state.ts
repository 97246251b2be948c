/*
 * Describes the upgrade part of a pushed store state as a record; an absent field reads as null
 * instead of a default, so a reader can tell "not sent" from false, 0 or an empty text.
 */
import { bool, double, int, nullable, record, string, type FieldsOf } from '../../utils/json_reader.ts';

const fields = {
  hasNewVersion: nullable(bool()),
  needUpgrade: nullable(bool()),
  newVersion: nullable(string()),
  status: nullable(string()),
  downloaded: nullable(bool()),
  filePath: nullable(string()),
  message: nullable(string()),
  progress: nullable(int()),
  forceUpdate: nullable(int()),
  remark: nullable(string()),
  size: nullable(double()),
  updatedAt: nullable(int()),
};

export type UpgradeStateFields = FieldsOf<typeof fields>;

/** The local server's upgrade progress as pushed; every field may be absent. */
export const UpgradeState = record('upgrade', fields);
export type UpgradeState = InstanceType<typeof UpgradeState>;
