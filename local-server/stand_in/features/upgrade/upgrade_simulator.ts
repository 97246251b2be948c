import fs from 'node:fs';
import path from 'node:path';
import { DOWNLOAD_DIR_NAME } from '../../../shared/settings.ts';
import type { WsHub } from '../../push/ws_hub.ts';

export type UpgradeScenarioKind = 'none' | 'available' | 'downloaded';

/** What a test (or the demo) sets up; every member may be left out. */
export interface UpgradeScenario {
  kind: UpgradeScenarioKind;
  version?: string;
  remark?: string;
  size?: number;
  forceUpdate?: number;
  /** A download address outside the app. */
  fullUrl?: string;
  /** For "downloaded": a path to report instead of the written package. */
  filePath?: string;
  /** Progress values pushed one after another while downloading; the last one ends it. */
  steps?: number[];
  stepMs?: number;
}

interface UpgradeStatus {
  needUpgrade: boolean;
  downloaded: boolean;
  hasNewVersion: boolean;
  version: string;
  status: string;
  filePath: string;
  forceUpdate: number;
  remark: string;
  size: number;
  message: string;
  progress: number;
  fullUrl: string;
}

const DEFAULT_VERSION = '1.1.0.0';
const DEFAULT_STEPS = [10, 40, 80, 100];
const DEFAULT_STEP_MS = 800;

const latestStatus: UpgradeStatus = {
  needUpgrade: false,
  downloaded: false,
  hasNewVersion: false,
  version: '',
  status: '',
  filePath: '',
  forceUpdate: 0,
  remark: '',
  size: 0,
  message: '当前已是最新版本',
  progress: 0,
  fullUrl: '',
};

/** The store's state as the stand-in pushes it beside the upgrade part. */
function branchState(): Record<string, unknown> {
  return { branchStatus: '1', printerStatus: 1, printerStatusDesc: '打印机在线', updatedAt: Date.now() };
}

/**
 * The native server's upgrade: it knows whether a newer package exists, downloads it on
 * request into the app's download directory, and pushes the progress as store state ("0002").
 */
export class UpgradeSimulator {
  private scenario: UpgradeScenario = { kind: 'none' };
  private current: UpgradeStatus = { ...latestStatus };
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly storageDir: string,
    private readonly hub: WsHub,
  ) {}

  get status(): UpgradeStatus {
    return { ...this.current };
  }

  setScenario(scenario: UpgradeScenario): UpgradeStatus {
    this.stopDownload();
    this.scenario = scenario;
    const offer = this.offer();
    if (scenario.kind === 'none') this.current = { ...latestStatus };
    else if (scenario.kind === 'available') this.current = offer;
    else {
      const filePath = scenario.filePath ?? this.writePackage(offer.version);
      this.current = { ...offer, status: 'downloaded', downloaded: true, filePath, progress: 100, message: '更新包已下载完成' };
    }
    return this.status;
  }

  /** POST "/upgrade/check": an available version starts downloading; the answer is the status at that moment. */
  check(): UpgradeStatus {
    if (this.scenario.kind === 'available' && this.current.status === 'available') this.startDownload();
    return this.status;
  }

  reset(): void {
    this.setScenario({ kind: 'none' });
  }

  private offer(): UpgradeStatus {
    const s = this.scenario;
    return {
      ...latestStatus,
      needUpgrade: true,
      hasNewVersion: true,
      version: s.version ?? DEFAULT_VERSION,
      status: 'available',
      forceUpdate: s.forceUpdate ?? 0,
      remark: s.remark ?? '修复已知问题，提升稳定性',
      size: s.size ?? 12.5,
      message: '发现新版本',
      fullUrl: s.fullUrl ?? '',
    };
  }

  private startDownload(): void {
    const steps = this.scenario.steps ?? DEFAULT_STEPS;
    const stepMs = this.scenario.stepMs ?? DEFAULT_STEP_MS;
    this.current = { ...this.current, status: 'downloading', progress: 0, message: '正在下载更新包' };
    steps.forEach((progress, index) => {
      const timer = setTimeout(() => {
        const last = index === steps.length - 1;
        if (last) {
          const filePath = this.writePackage(this.current.version);
          this.current = { ...this.current, status: 'downloaded', downloaded: true, filePath, progress, message: '更新包已下载完成' };
        } else {
          this.current = { ...this.current, progress };
        }
        this.pushState();
      }, stepMs * (index + 1));
      timer.unref();
      this.timers.push(timer);
    });
  }

  private stopDownload(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  private pushState(): void {
    const c = this.current;
    this.hub.push('0002', {
      branch: branchState(),
      upgrade: {
        hasNewVersion: c.hasNewVersion,
        needUpgrade: c.needUpgrade,
        newVersion: c.version,
        status: c.status,
        downloaded: c.downloaded,
        filePath: c.filePath,
        message: c.message,
        progress: c.progress,
        forceUpdate: c.forceUpdate,
        remark: c.remark,
        size: c.size,
        updatedAt: Date.now(),
      },
    });
  }

  /** A small placeholder where the real server would put the downloaded package. */
  private writePackage(version: string): string {
    const dir = path.join(this.storageDir, DOWNLOAD_DIR_NAME);
    fs.mkdirSync(dir, { recursive: true });
    const file = path.join(fs.realpathSync(dir), `fenwa-catering-${version.replace(/[^\w.-]/g, '_')}.apk`);
    fs.writeFileSync(file, `Fenwa餐饮 placeholder package ${version}\n`);
    return file;
  }
}
