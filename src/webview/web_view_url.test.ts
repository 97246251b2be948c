/*
 * Pins down which addresses may open, which sandbox flags a frame gets, and that the page
 * parameter survives a trip through JSON. The functions are called directly, without rendering a
 * page.
 */
import { describe, expect, it } from 'vitest';
import { ParamWebViewModal } from './param_web_view_modal.ts';
import { checkWebViewUrl, sandboxFor } from './web_view_url.ts';

describe('checkWebViewUrl', () => {
  it.each(['https://www.example.com/privacy', 'http://127.0.0.1:9000/bind?x=1', ' HTTPS://Example.com/a '])('opens %j', (url) => {
    expect(checkWebViewUrl(url).ok).toBe(true);
  });

  // Two different refusals: '/relative/page' fails to parse because no base address is given,
  // while 'JavaScript:alert(1)' parses, has its scheme lowered to 'javascript:' and fails the
  // scheme check.
  it.each([
    ['javascript:alert(1)', '仅支持 http 或 https 地址'],
    ['JavaScript:alert(1)', '仅支持 http 或 https 地址'],
    ['data:text/html,<script>alert(1)</script>', '仅支持 http 或 https 地址'],
    ['file:///sdcard/secret.txt', '仅支持 http 或 https 地址'],
    ['intent://scan/#Intent;scheme=zxing;end', '仅支持 http 或 https 地址'],
    ['weixin://dl/business', '仅支持 http 或 https 地址'],
    ['', '地址无效'],
    ['/relative/page', '地址无效'],
  ])('refuses %j', (url, message) => {
    const result = checkWebViewUrl(url);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.message).toContain(message);
  });
});

describe('sandboxFor', () => {
  it('keeps another origin its own origin, but takes the origin from a page of the app’s', () => {
    expect(sandboxFor(new URL('https://open.example.com/bind'), 'http://127.0.0.1:8790')).toBe('allow-scripts allow-forms allow-same-origin');
    // Scheme, host and port all match the app's here, so `allow-same-origin` is left out.
    expect(sandboxFor(new URL('http://127.0.0.1:8790/evil.html'), 'http://127.0.0.1:8790')).toBe('allow-scripts allow-forms');
  });
});

describe('ParamWebViewModal', () => {
  it('reads back what it writes and refuses another shape', () => {
    const param = new ParamWebViewModal('隐私协议', 'https://example.com');
    expect(ParamWebViewModal.fromJson(JSON.parse(JSON.stringify(param.toJson())))).toEqual(param);
    // The error must name the absent field, not merely reject the object.
    expect(() => ParamWebViewModal.fromJson({ title: '隐私协议' })).toThrow('url');
    expect(() => ParamWebViewModal.fromJson('https://example.com')).toThrow();
  });
});
