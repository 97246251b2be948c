import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import type { Haptics } from '../../platform/haptics.ts';
import { settle } from '../../test_support/settle.ts';
import { createTestContainer, createTestPlatform, freshDeviceStorage } from '../../test_support/test_platform.ts';

// The wheels render slowly while the whole suite runs in parallel.
configure({ asyncUtilTimeout: 4000 });

class RecordingHaptics implements Haptics {
  clicks = 0;
  heavyImpact(): void {}
  selectionClick(): void {
    this.clicks += 1;
  }
}

/** A container whose haptics are counted, with the clock standing at `now` (timers stay real). */
export function pickerContainer(now: Date) {
  vi.useFakeTimers({ now, toFake: ['Date'] });
  const haptics = new RecordingHaptics();
  const { container } = createTestContainer(createTestPlatform(freshDeviceStorage(), { haptics }));
  return { container, haptics };
}

const wheel = (sheet: HTMLElement, label: string) => within(sheet).getByRole('group', { name: label });

/** The rows a wheel offers, as their labels. */
export function rows(sheet: HTMLElement, label: string): string[] {
  return Array.from(wheel(sheet, label).querySelectorAll('.adm-picker-view-column-item')).map((row) => row.textContent ?? '');
}

/** The row standing in the middle of a wheel. */
export function current(sheet: HTMLElement, label: string): string | null {
  return wheel(sheet, label).querySelector('.adm-picker-view-column-item-active')?.textContent ?? null;
}

/** Turns a wheel to a row as a user would (the row settles in the middle). */
export async function turn(sheet: HTMLElement, label: string, row: string): Promise<void> {
  const target = Array.from(wheel(sheet, label).querySelectorAll('.adm-picker-view-column-item')).find((item) => item.textContent === row);
  if (!target) throw new Error(`${label} has no row ${row}: ${rows(sheet, label).join(' ')}`);
  fireEvent.click(target);
  await waitFor(() => expect_(current(sheet, label) !== null));
  // On a loaded machine the wheel can take a while to land on the row; a row the wheel refuses never lands, so this wait may end without it.
  await waitFor(() => expect_(current(sheet, label) === row), { timeout: 2000 }).catch(() => undefined);
  // The picker reports a settled row after a zero delay, which a loaded machine can run late: wait until no short timer is left.
  await settle();
}

function expect_(ok: boolean): void {
  if (!ok) throw new Error('not yet');
}

export async function openSheet(name: string): Promise<HTMLElement> {
  return screen.findByRole('dialog', { name });
}

/** Closes the sheets a test left open (their roots unmount, so no render runs after the test) and ends the fake clock. */
export async function clearPickers(): Promise<void> {
  vi.useRealTimers();
  for (const mask of document.querySelectorAll('.modal-layer-host .adm-mask')) fireEvent.click(mask);
  await waitFor(() => expect_(document.querySelector('.modal-layer-host') === null), { timeout: 3000 });
}
