import type { CSSProperties } from 'react';
import { useNotifier } from '../../hooks/use_notifier.ts';
import { loadingProvider } from '../../providers/loading_provider.ts';
import { sp, w } from '../../res/design_units.ts';
import { CircleIndicator } from '../toast/circle_indicator.tsx';
import './loading_overlay.css';

/** 36 sp, less 2 sp for each character past the third, never below 20 sp. */
export function loadingFontSize(message: string): number {
  const extra = Math.max(0, message.length - 3);
  return Math.max(20, 36 - 2 * extra);
}

/** Covers every page while a slow request runs; the page under it takes no touches. */
export function LoadingOverlay() {
  const [state] = useNotifier(loadingProvider);
  if (!state.isLoading) return null;
  return (
    <div className="loading-overlay" data-testid="loading-overlay">
      <div className="loading-overlay__box" role="status" aria-live="polite">
        <CircleIndicator color="var(--fw-color-white)" size={sp(70)} strokeWidth={w(6)} duration={1000} />
        <span className="loading-overlay__gap" />
        <span className="loading-overlay__message" style={{ '--loading-overlay-font-size': sp(loadingFontSize(state.message)) } as CSSProperties}>
          {state.message}
        </span>
      </div>
    </div>
  );
}
