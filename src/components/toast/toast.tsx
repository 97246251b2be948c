import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { sp, w } from '../../res/design_units.ts';
import { CircleIndicator } from './circle_indicator.tsx';
import './toast.css';

export const TOAST_DISPLAY_MS = 2000;
export const TOAST_FADE_MS = 200;
export const SUCCESS_ICON = 'assets/image/ic_toast_success.png';

function TextToast({ message }: { message: string }) {
  return (
    <div className="toast-box toast-text" role="status">
      <span className="toast-text__message">{message}</span>
    </div>
  );
}

function StatusToast({ message, icon }: { message: string; icon: string }) {
  return (
    <div className="toast-box toast-status" role="status">
      <img className="toast-status__icon" src={icon} alt="" />
      <span className="toast-status__gap" />
      <span className="toast-status__message">{message}</span>
    </div>
  );
}

function ToastLoading() {
  return (
    <div className="toast-box toast-status" role="status">
      <CircleIndicator color="#fff" size={sp(70)} strokeWidth={w(6)} duration={1000} />
      <span className="toast-status__gap" />
      <span className="toast-status__message">加载中</span>
    </div>
  );
}

interface Entry {
  element: HTMLElement;
  root: Root;
  view: ReactNode;
}

// One toast for the whole app, drawn in a layer of its own over every page.
let currentEntry: Entry | null = null;
let visible = false;
let displayTimer: ReturnType<typeof setTimeout> | null = null;
let fadeTimer: ReturnType<typeof setTimeout> | null = null;

function draw(entry: Entry): void {
  flushSync(() =>
    entry.root.render(
      <div className="toast-layer" data-state={visible ? 'shown' : 'fading'}>
        {entry.view}
      </div>,
    ),
  );
}

function removeEntry(): void {
  const entry = currentEntry;
  currentEntry = null;
  if (!entry) return;
  entry.root.unmount();
  entry.element.remove();
}

function startTimer(displayMs: number | null): void {
  if (displayTimer !== null) clearTimeout(displayTimer);
  if (fadeTimer !== null) clearTimeout(fadeTimer);
  displayTimer = null;
  fadeTimer = null;
  // Shown until taken away: no timer at all (a timer past 2^31-1 ms would fire at once).
  if (displayMs === null) return;
  displayTimer = setTimeout(() => {
    displayTimer = null;
    visible = false;
    if (currentEntry) draw(currentEntry);
    fadeTimer = setTimeout(() => {
      fadeTimer = null;
      removeEntry();
    }, TOAST_FADE_MS);
  }, displayMs);
}

function showOverlay(view: ReactNode, displayMs: number | null): void {
  Toast.cancel();
  visible = true;
  const element = document.createElement('div');
  element.className = 'toast-entry';
  document.body.appendChild(element);
  currentEntry = { element, root: createRoot(element), view };
  draw(currentEntry);
  startTimer(displayMs);
}

/** One short message at a time above the current page; a new one replaces it at once, nothing is queued. */
export const Toast = {
  showText(message: string): void {
    showOverlay(<TextToast message={message} />, TOAST_DISPLAY_MS);
  },

  showSuccess(message: string): void {
    showOverlay(<StatusToast message={message} icon={SUCCESS_ICON} />, TOAST_DISPLAY_MS);
  },

  /** Stays until `cancel` or the next toast. */
  showLoading(): void {
    showOverlay(<ToastLoading />, null);
  },

  /** Removes whatever toast is on screen at once, without a fade. */
  cancel(): void {
    if (displayTimer !== null) clearTimeout(displayTimer);
    displayTimer = null;
    if (fadeTimer !== null) clearTimeout(fadeTimer);
    fadeTimer = null;
    removeEntry();
    visible = false;
  },
};
