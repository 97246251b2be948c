/*
 * Opens the agreement editor through its route in jsdom and checks what the page shows: heading,
 * placeholder, counter, toast and formatted text. Each case starts from openEditor, which hands
 * the text over as the route's extra and puts an in-memory clipboard in the platform. It then taps
 * toolbar buttons by their labels, so the clipboard cases run from button to toast.
 */
import { act, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_REGISTER_AGREEMENT } from '../../../../local-server/stand_in/seed/member_settings.ts';
import { platformProvider } from '../../../providers/platform_provider.ts';
import { RecordingClipboard } from '../../../test_support/recording_clipboard.ts';
import { openPage, signInSuite, tap, toastText } from '../../../test_support/sign_in_harness.tsx';

const suite = signInSuite();
beforeAll(() => {
  // jsdom lays nothing out; the editor asks a selection's box when it scrolls it into view.
  const box = () => ({ x: 0, y: 0, width: 0, height: 0, top: 0, left: 0, right: 0, bottom: 0, toJSON: () => ({}) });
  // Set on the prototype, so ranges the editor makes for itself get the stubs too.
  Range.prototype.getBoundingClientRect = box as never;
  Range.prototype.getClientRects = (() => []) as never;
});

/**
 * The clipboard comes back with the app, so a case can read what was written or set what the next
 * paste finds.
 */
async function openEditor(content: string, clipboard = new RecordingClipboard()) {
  const app = await openPage(suite, '/member/agreement-edit', {
    device: 'device-agreement-screen',
    extra: { type: 'registration', content },
    // The device's own platform, with a clipboard in memory.
    setUp: (run) => void Object.assign(run.container.get(platformProvider), { clipboard }),
  });
  return { app, clipboard };
}

const counter = () => screen.getByText(/^\d+\/5000$/).textContent;

describe('AgreementEditScreen', () => {
  it('opens an empty agreement with the placeholder and 0/5000', async () => {
    await openEditor('');
    expect(screen.getByRole('heading', { name: '会员注册协议' })).toBeTruthy();
    expect(document.querySelector('.ql-editor')?.getAttribute('data-placeholder')).toBe('请输入协议内容');
    expect(counter()).toBe('0/5000');
  });

  it('opens stored HTML with its formats, counted by its text', async () => {
    await openEditor(DEMO_REGISTER_AGREEMENT);
    expect(document.querySelector('.ql-editor strong')?.textContent).toBe('会员注册协议');
    // Quill tells its list kinds apart by data-list on the item, so the selector goes by that
    // attribute.
    expect(document.querySelectorAll('.ql-editor li[data-list="ordered"]')).toHaveLength(2);
    expect(counter()).toBe('39/5000');
  });

  it('asks for a selection before a copy or a cut, copies all once selected, and pastes the clipboard\'s text', async () => {
    const { app, clipboard } = await openEditor('协议正文');
    await tap(screen.getByRole('button', { name: '复制' }), app);
    expect(toastText()).toBe('请先选中文字');
    await tap(screen.getByRole('button', { name: '剪切' }), app);
    // The empty list shows that the refused cut never reached the clipboard.
    expect([toastText(), clipboard.written]).toEqual(['请先选中文字', []]);

    await tap(screen.getByRole('button', { name: '全选' }), app);
    await tap(screen.getByRole('button', { name: '复制' }), app);
    expect([toastText(), clipboard.written]).toEqual(['已复制', ['协议正文']]);

    // Everything is still selected from the step before, so the paste replaces the four characters
    // and the count becomes 2, not 6.
    clipboard.text = '新的';
    await tap(screen.getByRole('button', { name: '粘贴' }), app);
    expect(toastText()).toBe('已粘贴');
    expect(document.querySelector('.ql-editor')?.textContent).toBe('新的');
    expect(counter()).toBe('2/5000');
  });

  it('does nothing on paste with an empty clipboard', async () => {
    const { app } = await openEditor('正文', new RecordingClipboard(''));
    await tap(screen.getByRole('button', { name: '粘贴' }), app);
    // Paste reads the clipboard asynchronously; this lets it finish before the absence of a toast
    // is checked.
    await act(async () => undefined);
    expect([toastText(), counter()]).toEqual([null, '2/5000']);
  });
});
