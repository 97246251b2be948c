/*
 * Tests how the upgrade status is read, written and copied, and how its reply treats missing data.
 * Absent or null members fall back to the empty status, whereas a present value of the wrong type
 * is refused.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../utils/json_reader.ts';
import { UpgradeStatusData, UpgradeStatusResponse } from './upgrade_status_data.ts';

describe('UpgradeStatusData reading', () => {
  // The second row takes its keys from the empty status itself, so a newly added field is covered
  // without editing the test.
  it.each([
    ['an empty object', {}],
    ['every key null', Object.fromEntries(Object.keys(UpgradeStatusData.empty.toJson()).map((key) => [key, null]))],
  ])('%s reads as the empty status', (_name, json) => {
    expect(UpgradeStatusData.fromJson(json).toJson()).toEqual(UpgradeStatusData.empty.toJson());
  });

  it('cuts fractions off the integers, keeps the real size, and writes all twelve keys in order', () => {
    const status = UpgradeStatusData.fromJson({ progress: 42.9, forceUpdate: 1.7, size: 12.5, version: '2.0.0.1', needUpgrade: true, fullUrl: 'https://d.example/a.apk' });
    // Integers are cut, not rounded: 42.9 gives 42 and 1.7 gives 1, while `size` keeps its 12.5.
    expect([status.progress, status.forceUpdate, status.size]).toEqual([42, 1, 12.5]);
    expect(Object.keys(status.toJson())).toEqual([
      'needUpgrade', 'downloaded', 'hasNewVersion', 'version', 'status', 'filePath', 'forceUpdate', 'remark', 'size', 'message', 'progress', 'fullUrl',
    ]);
    // Reading back what was written must change nothing, defaults included.
    expect(UpgradeStatusData.fromJson(status.toJson()).toJson()).toEqual(status.toJson());
  });

  // No value is converted between types: "50" is not taken as 50, nor 2 as "2".
  it.each([
    ['a text progress', { progress: '50' }],
    ['a number version', { version: 2 }],
    ['a text flag', { needUpgrade: 'true' }],
    ['a text size', { size: '12MB' }],
    ['a number path', { filePath: 0 }],
  ])('%s fails the reading', (_name, json) => {
    expect(() => UpgradeStatusData.fromJson(json)).toThrow(JsonFormatError);
  });

  it('copyWith replaces what it is given and always carries fullUrl over', () => {
    const status = UpgradeStatusData.fromJson({ version: '2.0', progress: 10, fullUrl: 'https://d.example/a.apk' });
    const next = status.copyWith({ progress: 60, status: 'downloading' });
    // `fullUrl` is not passed to `copyWith`, yet must survive; `version` shows the same for an
    // ordinary field.
    expect(next.toJson()).toMatchObject({ version: '2.0', progress: 60, status: 'downloading', fullUrl: 'https://d.example/a.apk' });
    // The source keeps its progress of 10, so copying does not write into it.
    expect(status.progress).toBe(10);
  });
});

describe('UpgradeStatusResponse', () => {
  it.each([
    ['missing', { code: 0, message: 'ok' }],
    ['null', { code: 0, message: 'ok', data: null }],
  ])('data %s reads as none', (_name, json) => {
    // Missing and null data both give null here, not the empty status, so callers can tell that
    // nothing was sent.
    expect(UpgradeStatusResponse.fromJson(json).data).toBeNull();
  });
});
