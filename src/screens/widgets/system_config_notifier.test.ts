/*
 * Checks how store configuration entries become integer limits, and how those limits then allow or
 * refuse an action. A fake API returns entries, loadConfig parses them into the state, and capOf,
 * withinCap and limitRefusal are asked about that state. The first group covers parsing and
 * refetching; the second covers the fallback of 10, the two ways of comparing a count with a cap,
 * and clearing. No session is passed, so the limits change here through loadConfig and clearConfig
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { BusinessConfig } from '../../models/branch/branch_records.ts';
import { capOf, limitRefusal, SystemConfigNotifier, withinCap, type AttributeLimit, type SystemConfigState } from './system_config_notifier.ts';

const entry = (key: string, value: string) => new BusinessConfig({ key, value, name: key });

describe('SystemConfigNotifier.loadConfig', () => {
  it('keeps the entries that read as whole numbers, the later of two keys winning', async () => {
    // Values are trimmed and must then be an optional sign and digits: ' -3 ' gives -3 and '+7'
    // gives 7, while '2.5', 'abc', '' and '1e3' are skipped. A is set twice in the map, so 8
    // replaces 5.
    const notifier = new SystemConfigNotifier({
      getBusinessConfig: async () => [
        entry('A', '5'),
        entry('B', ' -3 '),
        entry('C', '+7'),
        entry('D', '2.5'),
        entry('E', 'abc'),
        entry('F', ''),
        entry('A', '8'),
        entry('G', '1e3'),
      ],
    });
    await notifier.loadConfig();
    expect(Object.fromEntries(notifier.state.configs)).toEqual({ A: 8, B: -3, C: 7 });
    expect(notifier.state.isLoaded).toBe(true);
    expect(notifier.state.getLimit('E')).toBe(0);
  });

  it('fetches once when it succeeds, and again after a failure', async () => {
    let calls = 0;
    let fail = true;
    const notifier = new SystemConfigNotifier({
      getBusinessConfig: async () => {
        calls += 1;
        if (fail) throw new Error('down');
        return [];
      },
    });
    // The rejection leaves loadConfig before it assigns the state, so isLoaded stays false and the
    // next call may fetch.
    await expect(notifier.loadConfig()).rejects.toThrow('down');
    expect(notifier.state.isLoaded).toBe(false);
    fail = false;
    await notifier.loadConfig();
    await notifier.loadConfig();
    // Three loads reach the API twice: the failure, then the success. The third returns early on
    // isLoaded.
    expect(calls).toBe(2);
    expect(notifier.state.isLoaded).toBe(true);
  });
});

describe('the attribute limits', () => {
  const loaded = async (entries: [string, string][]) => {
    const notifier = new SystemConfigNotifier({ getBusinessConfig: async () => entries.map(([k, v]) => entry(k, v)) });
    await notifier.loadConfig();
    return notifier;
  };
  const none = new SystemConfigNotifier({ getBusinessConfig: async () => [] }).state;

  it.each<[string, SystemConfigState, AttributeLimit, number | null]>([
    ['an option cap before any load', none, 'maxCookMethodDetailCount', 10],
    ['the condiment cap before any load', none, 'maxCondimentCount', 10],
    ['a store cap before any load', none, 'maxCookMethodCount', null],
    ['a per-dish cap before any load', none, 'maxDishSpecCount', null],
  ])('%s', (_name, state, limit, cap) => {
    expect(capOf(state, limit)).toBe(cap);
  });

  it.each<[string, string, AttributeLimit, number | null]>([
    ['AllowMaxSpecDetailCount', '0', 'maxSpecDetailCount', 10],
    ['AllowMaxCondimentCount', '-2', 'maxCondimentCount', 10],
    ['AllowMaxCondimentCount', '4', 'maxCondimentCount', 4],
    ['AllowMaxSpecCount', '0', 'maxSpecCount', null],
    ['AllowMaxDishCookMethodCount', '-1', 'maxDishCookMethodCount', null],
    ['AllowMaxSpecCount', '5', 'maxSpecCount', 5],
    ['AllowMaxCookMethodDetailCount', '2.5', 'maxCookMethodDetailCount', 10],
  ])('once %s is %j, %s caps at %j', async (key, value, limit, cap) => {
    // '0' and '-2' parse and are stored, but a cap needs a value above 0, so the limit's rule
    // decides between 10 and null. '2.5' is not stored at all and reads as 0, which ends at the
    // same 10.
    expect(capOf((await loaded([[key, value]])).state, limit)).toBe(cap);
  });

  it('refuses adding at the store cap and choosing above the per-dish cap, with the toasts', async () => {
    const state = (await loaded([['AllowMaxSpecCount', '5'], ['AllowMaxDishSpecCount', '3'], ['AllowMaxCookMethodCount', '2'], ['AllowMaxDishCookMethodCount', '1']])).state;
    // The count is what the store holds before adding: 4 < 5 allows a fifth, 5 < 5 refuses a
    // sixth.
    expect([limitRefusal(state, 'maxSpecCount', 4), limitRefusal(state, 'maxSpecCount', 5)]).toEqual([null, '最多只能添加5个规格']);
    // Here the count includes the new choice, so 3 <= 3 passes and 4 is refused.
    expect([limitRefusal(state, 'maxDishSpecCount', 3), limitRefusal(state, 'maxDishSpecCount', 4)]).toEqual([null, '最多只能选择3个规格组']);
    expect([limitRefusal(state, 'maxCookMethodCount', 2), limitRefusal(state, 'maxDishCookMethodCount', 2)]).toEqual(['最多只能添加2个做法', '最多只能选择1个做法']);
    // No condiment cap is configured in this state, so the fallback of 10 applies.
    expect([limitRefusal(state, 'maxCondimentCount', 9), limitRefusal(state, 'maxCondimentCount', 10)]).toEqual([null, '最多只能创建 10 个加料']);
    expect([withinCap(state, 'maxCookMethodDetailCount', 9), withinCap(state, 'maxCookMethodDetailCount', 10)]).toEqual([true, false]);
  });

  it('answers each getter by its key, and a clear empties the limits so the next load fetches again', async () => {
    const keys = ['AllowMaxCookMethodCount', 'AllowMaxCookMethodDetailCount', 'AllowMaxDishCookMethodCount', 'AllowMaxCondimentCount', 'AllowMaxSpecCount', 'AllowMaxSpecDetailCount', 'AllowMaxDishSpecCount'];
    let calls = 0;
    const notifier = new SystemConfigNotifier({
      getBusinessConfig: async () => {
        calls += 1;
        return keys.map((k, i) => entry(k, String(i + 1)));
      },
    });
    await notifier.loadConfig();
    const s = notifier.state;
    // Each key was given its own number, so a getter reading another key would show as a wrong
    // value in its position.
    expect([s.maxCookMethodCount, s.maxCookMethodDetailCount, s.maxDishCookMethodCount, s.maxCondimentCount, s.maxSpecCount, s.maxSpecDetailCount, s.maxDishSpecCount]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    notifier.clearConfig();
    expect([notifier.state.isLoaded, notifier.state.maxSpecCount]).toEqual([false, 0]);
    await notifier.loadConfig();
    expect(calls).toBe(2);
  });
});
