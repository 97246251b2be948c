export type WebViewAddress = { ok: true; url: URL } | { ok: false; message: string };

/** Only web addresses open: any other scheme could run script or reach into the device. */
export function checkWebViewUrl(text: string): WebViewAddress {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return { ok: false, message: '无法打开该页面：地址无效' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { ok: false, message: '无法打开该页面：仅支持 http 或 https 地址' };
  }
  return { ok: true, url };
}

/**
 * The frame's sandbox: scripts and forms run, but the page may not navigate the app, open
 * windows or reach the app's origin. A page of the app's own origin also loses its origin,
 * or its script could lift the sandbox from inside.
 */
export function sandboxFor(url: URL, appOrigin: string): string {
  const flags = ['allow-scripts', 'allow-forms'];
  if (url.origin !== appOrigin) flags.push('allow-same-origin');
  return flags.join(' ');
}
