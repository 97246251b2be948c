import { ApiResponse, type DataMixIn } from '../../network/api_response.ts';
import { asObject, optionalBool, optionalDouble, optionalInt, optionalString, requireString, type JsonObject } from '../../utils/json_reader.ts';

export interface UpgradeStatusFields {
  needUpgrade: boolean;
  downloaded: boolean;
  hasNewVersion: boolean;
  version: string;
  /** "checking", "available", "downloading", "downloaded", "error", or empty. */
  status: string;
  /** The downloaded package's path on the device; empty when there is none. */
  filePath: string;
  forceUpdate: number;
  remark: string;
  size: number;
  message: string;
  /** Percent; not limited here, the views limit it. */
  progress: number;
  /** An address the package can be fetched from outside the app. */
  fullUrl: string;
}

/** The upgrade status as the local server reports it; a missing or null key reads as its default. */
export class UpgradeStatusData implements UpgradeStatusFields {
  static readonly empty = new UpgradeStatusData({
    needUpgrade: false,
    downloaded: false,
    hasNewVersion: false,
    version: '',
    status: '',
    filePath: '',
    forceUpdate: 0,
    remark: '',
    size: 0,
    message: '',
    progress: 0,
    fullUrl: '',
  });

  readonly needUpgrade: boolean;
  readonly downloaded: boolean;
  readonly hasNewVersion: boolean;
  readonly version: string;
  readonly status: string;
  readonly filePath: string;
  readonly forceUpdate: number;
  readonly remark: string;
  readonly size: number;
  readonly message: string;
  readonly progress: number;
  readonly fullUrl: string;

  constructor(fields: UpgradeStatusFields) {
    this.needUpgrade = fields.needUpgrade;
    this.downloaded = fields.downloaded;
    this.hasNewVersion = fields.hasNewVersion;
    this.version = fields.version;
    this.status = fields.status;
    this.filePath = fields.filePath;
    this.forceUpdate = fields.forceUpdate;
    this.remark = fields.remark;
    this.size = fields.size;
    this.message = fields.message;
    this.progress = fields.progress;
    this.fullUrl = fields.fullUrl;
  }

  /** A present key with a value of another type fails the reading. */
  static fromJson(json: unknown): UpgradeStatusData {
    const o = asObject(json, 'UpgradeStatusData');
    return new UpgradeStatusData({
      needUpgrade: optionalBool(o, 'needUpgrade') ?? false,
      downloaded: optionalBool(o, 'downloaded') ?? false,
      hasNewVersion: optionalBool(o, 'hasNewVersion') ?? false,
      version: optionalString(o, 'version') ?? '',
      status: optionalString(o, 'status') ?? '',
      filePath: optionalString(o, 'filePath') ?? '',
      forceUpdate: optionalInt(o, 'forceUpdate') ?? 0,
      remark: optionalString(o, 'remark') ?? '',
      size: optionalDouble(o, 'size') ?? 0,
      message: optionalString(o, 'message') ?? '',
      progress: optionalInt(o, 'progress') ?? 0,
      fullUrl: optionalString(o, 'fullUrl') ?? '',
    });
  }

  toJson(): JsonObject {
    return {
      needUpgrade: this.needUpgrade,
      downloaded: this.downloaded,
      hasNewVersion: this.hasNewVersion,
      version: this.version,
      status: this.status,
      filePath: this.filePath,
      forceUpdate: this.forceUpdate,
      remark: this.remark,
      size: this.size,
      message: this.message,
      progress: this.progress,
      fullUrl: this.fullUrl,
    };
  }

  /** `fullUrl` is always carried over; fields not given keep their values. */
  copyWith(changes: Partial<Omit<UpgradeStatusFields, 'fullUrl'>>): UpgradeStatusData {
    return new UpgradeStatusData({ ...this.fields(), ...changes, fullUrl: this.fullUrl });
  }

  private fields(): UpgradeStatusFields {
    return { ...this };
  }
}

/** The reply of the upgrade calls. */
export class UpgradeStatusResponse extends ApiResponse implements DataMixIn<UpgradeStatusData> {
  constructor(
    code: unknown,
    message: string,
    readonly data: UpgradeStatusData | null,
  ) {
    super(code, message);
  }

  static override fromJson(json: JsonObject): UpgradeStatusResponse {
    return new UpgradeStatusResponse(json.code, requireString(json, 'message'), ApiResponse.readData(json, UpgradeStatusData.fromJson));
  }

  toJson(): JsonObject {
    return { code: this.code, message: this.message, data: this.data ? this.data.toJson() : null };
  }
}
