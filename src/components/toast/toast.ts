import { sp, w } from '../../res/design_units.ts';
import { createCircleIndicatorElement } from './circle_indicator.tsx';
import { picture } from '../../res/pictures/picture.ts';
import './toast.css';

export const TOAST_DISPLAY_MS = 2000;
export const TOAST_FADE_MS = 200;
export const SUCCESS_ICON = picture('assets/image/ic_toast_success.png');

// Plain DOM rather than a React root: a toast may be shown from inside React's own work (an effect), where a synchronous render cannot run.
function element(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function box(className: string, ...children: HTMLElement[]): HTMLElement {
  const node = element('div', `toast-box ${className}`);
  node.setAttribute('role', 'status');
  node.append(...children);
  return node;
}

function textToast(message: string): HTMLElement {
  return box('toast-text', element('span', 'toast-text__message', message));
}

function statusToast(message: string, icon: string): HTMLElement {
  const image = element('img', 'toast-status__icon') as HTMLImageElement;
  image.src = icon;
  image.alt = '';
  return box('toast-status', image, element('span', 'toast-status__gap'), element('span', 'toast-status__message', message));
}

function loadingToast(): HTMLElement {
  const spinner = createCircleIndicatorElement({ color: '#fff', size: sp(70), strokeWidth: w(6), duration: 1000 });
  return box('toast-status', spinner, element('span', 'toast-status__gap'), element('span', 'toast-status__message', '加载中'));
}

// One toast for the whole app, in a layer of its own over every page.
let currentEntry: HTMLElement | null = null;
let visible = false;
let displayTimer: ReturnType<typeof setTimeout> | null = null;
let fadeTimer: ReturnType<typeof setTimeout> | null = null;

function draw(entry: HTMLElement): void {
  entry.setAttribute('data-state', visible ? 'shown' : 'fading');
}

function removeEntry(): void {
  currentEntry?.remove();
  currentEntry = null;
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

function showOverlay(view: HTMLElement, displayMs: number | null): void {
  Toast.cancel();
  visible = true;
  const entry = element('div', 'toast-layer');
  entry.append(view);
  draw(entry);
  document.body.append(entry);
  currentEntry = entry;
  startTimer(displayMs);
}

/** One short message at a time above the current page; a new one replaces it at once, nothing is queued. */
export const Toast = {
  showText(message: string): void {
    showOverlay(textToast(message), TOAST_DISPLAY_MS);
  },

  showSuccess(message: string): void {
    showOverlay(statusToast(message, SUCCESS_ICON), TOAST_DISPLAY_MS);
  },

  /** Stays until `cancel` or the next toast. */
  showLoading(): void {
    showOverlay(loadingToast(), null);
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
