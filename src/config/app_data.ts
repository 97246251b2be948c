import type { DotEnv } from './env_loader.ts';

/** The app's run mode and version from the environment files, and the fixed product fields. */
export class AppData {
  readonly productName = 'duzid';
  readonly productId = 'Rizero-Ridezu';
  readonly isTest = '0';

  constructor(
    readonly runMode: string,
    readonly version: string,
  ) {}

  static fromEnv(dotEnv: DotEnv): AppData {
    if (!dotEnv.isInitialized) throw new Error('环境变量尚未加载 (NotInitializedError)');
    return new AppData(dotEnv.env.get('RunMode') ?? 'prod', dotEnv.env.get('Version') ?? '1.0.0.0');
  }
}
