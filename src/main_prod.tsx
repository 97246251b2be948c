import './antd_renderer.ts';
import 'antd-mobile/es/global';
import './res/app.css';
import { EnvFileError, type DotEnv } from './config/env_loader.ts';
import { createWebPlatform } from './platform/platform.ts';
import { dotEnv } from './providers/env_provider.ts';
import { preloadFirstPage, start } from './start.tsx';
import { removeStaticSplash } from './static_splash.ts';
import { deepCopyMap } from './utils/map_util.ts';

export const ENV_VERSION_FILE = 'assets/env/.version';
export const ENV_PROD_FILE = 'assets/env/.env.prod';

function showStartupError(root: HTMLElement, error: unknown): void {
  const text =
    error instanceof EnvFileError
      ? `应用无法启动：环境文件 ${error.fileName} 缺失或无法读取。`
      : `应用无法启动：${error instanceof Error ? error.message : String(error)}`;
  const box = document.createElement('p');
  box.className = 'startup-error';
  box.setAttribute('role', 'alert');
  box.textContent = text;
  root.replaceChildren(box);
  removeStaticSplash(root.ownerDocument);
}

export async function main(env: DotEnv = dotEnv): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('页面缺少 #root 节点');
  try {
    preloadFirstPage();
    const platform = createWebPlatform();
    // The storage directory the log opens in: asked of the device host beside the environment
    // files (the answer is kept; a failure is asked again, and reported, by the start).
    platform.files.getAbsolutePath().catch(() => undefined);
    // Read beside the first: the second file still merges over the first once both are there.
    env.prefetch(ENV_PROD_FILE);
    await env.load(ENV_VERSION_FILE);
    await env.load(ENV_PROD_FILE, deepCopyMap(env.env));
    await start(platform, root);
  } catch (error) {
    // The start still fails, but the user sees why instead of a blank page.
    showStartupError(root, error);
    throw error;
  }
}

if (import.meta.env.MODE !== 'test') void main();
