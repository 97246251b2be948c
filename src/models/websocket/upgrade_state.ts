import { asObject, optionalBool, optionalDouble, optionalInt, optionalString, type JsonObject } from '../../utils/json_reader.ts';

export interface UpgradeStateFields {
  hasNewVersion: boolean | null;
  needUpgrade: boolean | null;
  newVersion: string | null;
  status: string | null;
  downloaded: boolean | null;
  filePath: string | null;
  message: string | null;
  progress: number | null;
  forceUpdate: number | null;
  remark: string | null;
  size: number | null;
  updatedAt: number | null;
}

/** The local server's upgrade progress as pushed; every field may be absent. */
export class UpgradeState implements UpgradeStateFields {
  readonly hasNewVersion: boolean | null;
  readonly needUpgrade: boolean | null;
  readonly newVersion: string | null;
  readonly status: string | null;
  readonly downloaded: boolean | null;
  readonly filePath: string | null;
  readonly message: string | null;
  readonly progress: number | null;
  readonly forceUpdate: number | null;
  readonly remark: string | null;
  readonly size: number | null;
  readonly updatedAt: number | null;

  constructor(fields: UpgradeStateFields) {
    this.hasNewVersion = fields.hasNewVersion;
    this.needUpgrade = fields.needUpgrade;
    this.newVersion = fields.newVersion;
    this.status = fields.status;
    this.downloaded = fields.downloaded;
    this.filePath = fields.filePath;
    this.message = fields.message;
    this.progress = fields.progress;
    this.forceUpdate = fields.forceUpdate;
    this.remark = fields.remark;
    this.size = fields.size;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: unknown): UpgradeState {
    const o = asObject(json, 'upgrade');
    return new UpgradeState({
      hasNewVersion: optionalBool(o, 'hasNewVersion'),
      needUpgrade: optionalBool(o, 'needUpgrade'),
      newVersion: optionalString(o, 'newVersion'),
      status: optionalString(o, 'status'),
      downloaded: optionalBool(o, 'downloaded'),
      filePath: optionalString(o, 'filePath'),
      message: optionalString(o, 'message'),
      progress: optionalInt(o, 'progress'),
      forceUpdate: optionalInt(o, 'forceUpdate'),
      remark: optionalString(o, 'remark'),
      size: optionalDouble(o, 'size'),
      updatedAt: optionalInt(o, 'updatedAt'),
    });
  }

  toJson(): JsonObject {
    return {
      hasNewVersion: this.hasNewVersion,
      needUpgrade: this.needUpgrade,
      newVersion: this.newVersion,
      status: this.status,
      downloaded: this.downloaded,
      filePath: this.filePath,
      message: this.message,
      progress: this.progress,
      forceUpdate: this.forceUpdate,
      remark: this.remark,
      size: this.size,
      updatedAt: this.updatedAt,
    };
  }
}
