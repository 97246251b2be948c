import { envText } from './settings.ts';

/** The merchant the stand-in seeds so the app can be signed in to; phone and password are settings. */
export interface DemoMerchantSettings {
  phone: string;
  password: string;
  /** Hours a sign-in's token stays valid. */
  sessionTtlHours: number;
}

export const DEFAULT_DEMO_PHONE = '13800138000';
export const DEFAULT_DEMO_PASSWORD = 'fenwa2024';

export function readDemoMerchantSettings(): DemoMerchantSettings {
  const hours = Number(envText('FENWA_SESSION_TTL_HOURS', '168'));
  if (!Number.isFinite(hours) || hours <= 0) throw new Error(`设置 FENWA_SESSION_TTL_HOURS 不是正数: ${process.env.FENWA_SESSION_TTL_HOURS ?? ''}`);
  return {
    phone: envText('FENWA_DEMO_PHONE', DEFAULT_DEMO_PHONE),
    password: envText('FENWA_DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
    sessionTtlHours: hours,
  };
}
