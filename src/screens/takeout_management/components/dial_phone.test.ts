/*
 * Checks `dialPhone` against a fake launcher that records each address it is asked about and each
 * one it opens. The first test follows a formatted number through both steps, and the table then
 * covers the ways dialling can end in false without an exception.
 */
import { describe, expect, it } from 'vitest';
import type { UrlLauncher } from '../../../platform/url_launcher.ts';
import { dialPhone } from './dial_phone.ts';

/** A launcher that answers as told and records what it opened. */
function launcher(can: boolean | 'throws', opens: boolean | 'throws' = true): UrlLauncher & { opened: string[]; asked: string[] } {
  const opened: string[] = [];
  const asked: string[] = [];
  return {
    opened,
    asked,
    // Recorded before the throw, so a failed question still counts as asked.
    async canLaunch(url) {
      asked.push(url);
      if (can === 'throws') throw new Error('no opener');
      return can;
    },
    // Recorded after the throw, so a launch that throws leaves `opened` empty, while one that
    // answers false is still listed.
    async launch(url) {
      if (opens === 'throws') throw new Error('refused');
      opened.push(url);
      return opens;
    },
  };
}

describe('dialling a recipient', () => {
  it('asks first, then opens the digits-only address', async () => {
    const device = launcher(true);
    // The blanks and hyphens go and the underscore becomes a comma, which gives 13900001001,88.
    expect(await dialPhone(device, ' 139-0000-1001_88 ')).toBe(true);
    expect([device.asked, device.opened]).toEqual([['tel:13900001001,88'], ['tel:13900001001,88']]);
  });

  it.each([
    ['no opener for the address', launcher(false), '13900001001'],
    ['an opener that fails to ask', launcher('throws'), '13900001001'],
    ['an opener that refuses', launcher(true, false), '13900001001'],
    ['an opener that throws', launcher(true, 'throws'), '13900001001'],
    ['a number of blanks', launcher(true), '   '],
    ['a number without digits', launcher(true), '未提供'],
  ])('fails without raising on %s', async (_name, device, phone) => {
    await expect(dialPhone(device, phone)).resolves.toBe(false);
    // Without a digit there is no address, so the launcher must not even be asked.
    if (phone.trim() === '' || phone === '未提供') expect(device.asked).toEqual([]);
  });
});
