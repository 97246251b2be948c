/*
 * Runs the production start with one environment file withheld and checks both the rejection and
 * the page left behind. Importing main here does not start the app, because the module skips its
 * own call in test mode.
 */
import { describe, expect, it } from 'vitest';
import { DotEnv, EnvFileError } from './config/env_loader.ts';
import { ENV_PROD_FILE, ENV_VERSION_FILE, main } from './main_prod.tsx';

describe('start-up without its environment files', () => {
  it.each([
    ['.version missing', { [ENV_PROD_FILE]: 'RunMode=prod' }, ENV_VERSION_FILE],
    ['.env.prod missing', { [ENV_VERSION_FILE]: 'Version=1.0.0.0' }, ENV_PROD_FILE],
  ])('%s: the start fails and the page names the file in Chinese', async (_name, files: Record<string, string>, missing) => {
    // Without #root, main would throw a different error before it reaches the code that shows the
    // message.
    document.body.innerHTML = '<div id="static-splash"></div><div id="root"></div>';
    const env = new DotEnv(async (name) => {
      const text = files[name];
      if (text === undefined) throw new EnvFileError(name, 'HTTP 404');
      return text;
    });
    // main fills the page before it rethrows, so the alert can be queried as soon as the rejection
    // has been seen.
    await expect(main(env)).rejects.toBeInstanceOf(EnvFileError);
    const alert = document.querySelector('[role="alert"]');
    expect(alert?.textContent).toBe(`应用无法启动：环境文件 ${missing} 缺失或无法读取。`);
    // The static start screen would cover the message.
    expect(document.getElementById('static-splash')).toBeNull();
  });
});
