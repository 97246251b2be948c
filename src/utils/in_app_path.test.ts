/*
 * Runs the path check over accepted and refused locations, then the fallback helper over some of
 * them.
 */
import { describe, expect, it } from 'vitest';
import { inAppPathOr, isInAppPath } from './in_app_path.ts';

describe('back locations taken from a query', () => {
  // At run time "/a\nb" holds a real newline and no backslash, so only the control-character test
  // refuses it.
  it.each([
    ['/feedback', true],
    ['/order_query_detail_page?orderId=1', true],
    ['/', true],
    ['', false],
    ['feedback', false],
    ['//evil.example/x', false],
    ['/\\evil.example', false],
    ['https://evil.example/', false],
    ['javascript:alert(1)', false],
    ['/a\nb', false],
  ])('%j is an in-app path: %s', (location, inApp) => {
    expect(isInAppPath(location)).toBe(inApp);
  });

  it.each([
    ['/feedback', '/feedback'],
    ['', '/home'],
    ['https://evil.example/', '/home'],
    ['//evil.example', '/home'],
  ])('falls back to "/home": %j leads to %j', (location, target) => {
    expect(inAppPathOr(location, '/home')).toBe(target);
  });
});
