/*
 * Runs `loadConfig` against stub APIs to pin down which text entries become limits and when a
 * second fetch happens. No session is passed, so nothing here clears the limits between calls.
 */
import { describe, expect, it } from 'vitest';
import { BusinessConfig } from '../../models/branch/branch_records.ts';
import { SystemConfigNotifier } from './system_config_notifier.ts';

const entry = (key: string, value: string) => new BusinessConfig({ key, value, name: key });

describe('SystemConfigNotifier.loadConfig', () => {
  it('keeps the entries that read as whole numbers, the later of two keys winning', async () => {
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
    // ' -3 ' is trimmed first and '+7' parses to 7. The later A replaces 5 with 8; '2.5', 'abc',
    // '' and '1e3' fail the whole-number pattern and are dropped.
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
    await expect(notifier.loadConfig()).rejects.toThrow('down');
    expect(notifier.state.isLoaded).toBe(false);
    fail = false;
    await notifier.loadConfig();
    await notifier.loadConfig();
    // The failed call and the successful one make 2; the third returns early because even an empty
    // reply counts as loaded.
    expect(calls).toBe(2);
    expect(notifier.state.isLoaded).toBe(true);
  });
});
