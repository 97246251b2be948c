import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { AuthStatus } from '../enums/auth_status.ts';
import { authNotifierProvider } from '../providers/auth_provider.ts';
import { moneyNoticeProvider } from '../providers/money_notice_provider.ts';

export interface MoneyStep {
  /** Runs a step that moves money; should the page close before it ends, `unknown` reaches the home page. */
  run<T>(unknown: string, step: () => Promise<T>): Promise<T>;
  /**
   * Tells what happened to the money: by the page's own `show` while it stays, else (a lost server
   * sends the app through "/start", which closes the page) by the home page the app lands on.
   */
  tell(text: string, mounted: boolean, show: (text: string) => unknown): void;
}

/** A page's money steps, whose outcome is told even when the page goes with a lost server. */
export function useMoneyStep(): MoneyStep {
  const store = useStore();
  const inFlight = useRef<string | null>(null);
  // The notice the page's closing left for the running step: told once, though the step ends later.
  const left = useRef<string | null>(null);
  useEffect(
    () => () => {
      if (inFlight.current === null) return;
      store.set(moneyNoticeProvider, inFlight.current);
      left.current = inFlight.current;
    },
    [store],
  );
  const [step] = useState<MoneyStep>(() => ({
    async run<T>(unknown: string, run: () => Promise<T>): Promise<T> {
      inFlight.current = unknown;
      left.current = null;
      try {
        return await run();
      } finally {
        inFlight.current = null;
      }
    },
    tell(text: string, mounted: boolean, show: (text: string) => unknown): void {
      if (mounted && store.get(authNotifierProvider).status !== AuthStatus.serverDead) show(text);
      else if (text !== left.current) store.set(moneyNoticeProvider, text);
    },
  }));
  return step;
}
