import { ApiResponse } from '../../network/api_response.ts';
import { bool, defaulted, double, int, record, string, type FieldsOf } from '../../utils/json_reader.ts';

const fields = {
  needUpgrade: defaulted(bool(), false),
  downloaded: defaulted(bool(), false),
  hasNewVersion: defaulted(bool(), false),
  version: defaulted(string(), ''),
  /** "checking", "available", "downloading", "downloaded", "error", or empty. */
  status: defaulted(string(), ''),
  /** The downloaded package's path on the device; empty when there is none. */
  filePath: defaulted(string(), ''),
  forceUpdate: defaulted(int(), 0),
  remark: defaulted(string(), ''),
  size: defaulted(double(), 0),
  message: defaulted(string(), ''),
  /** Percent; not limited here, the views limit it. */
  progress: defaulted(int(), 0),
  /** An address the package can be fetched from outside the app. */
  fullUrl: defaulted(string(), ''),
};

export type UpgradeStatusFields = FieldsOf<typeof fields>;


/** The upgrade status as the local server reports it; a missing or null key reads as its default. */
export class UpgradeStatusData extends record('UpgradeStatusData', fields, { empty: 'defaults' }) {
  declare static readonly empty: UpgradeStatusData;

  /** `fullUrl` is always carried over; fields not given keep their values. */
  copyWith(changes: Partial<Omit<UpgradeStatusFields, 'fullUrl'>>): UpgradeStatusData {
    return new UpgradeStatusData({ ...this, ...changes, fullUrl: this.fullUrl });
  }
}

/** The reply of the upgrade calls. */
export class UpgradeStatusResponse extends ApiResponse.of(UpgradeStatusData) {}
