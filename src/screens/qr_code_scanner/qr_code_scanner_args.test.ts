/*
 * Pins down how the loose extra of a route becomes the scanner page's props: a map is read key by
 * key, and what cannot be read as text throws RouteExtraError.
 */
import { describe, expect, it } from 'vitest';
import { RouteExtraError } from '../../router/route_extra.ts';
import { qrCodeScannerArgs } from './qr_code_scanner_args.ts';

describe('the scanner page opened by its path', () => {
  it.each([
    ['the caller’s tip and title', { tip: '请扫描打印机二维码', title: '扫码添加打印机' }, { tip: '请扫描打印机二维码', title: '扫码添加打印机' }],
    ['an absent or null one as empty', { title: 'Tallo支付', tip: null }, { tip: '', title: 'Tallo支付' }],
  ])('reads %s', (_name, extra, props) => {
    expect(qrCodeScannerArgs(extra)).toEqual(props);
  });

  it.each([
    ['no extra', null],
    ['a text', '扫码'],
    ['a title that is no text', { tip: '', title: 3 }],
  ])('fails the builder for %s', (_name, extra) => {
    // Wrapped in a function so that expect makes the call itself and can catch the throw.
    expect(() => qrCodeScannerArgs(extra)).toThrow(RouteExtraError);
  });
});
