import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { AuthStatus } from '../enums/auth_status.ts';
import { authNotifierProvider } from '../providers/auth_provider.ts';
import { moneyNoticeProvider } from '../providers/money_notice_provider.ts';
import { MoneyStepNotices } from '../utils/money_step_notices.ts';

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
  const [notices] = useState(() => new MoneyStepNotices((text) => store.set(moneyNoticeProvider, text)));
  useEffect(() => () => notices.pageClosed(), [notices]);
  const [step] = useState<MoneyStep>(() => ({
    run: (unknown, run) => notices.run(unknown, run),
    tell(text: string, mounted: boolean, show: (text: string) => unknown): void {
      if (mounted && store.get(authNotifierProvider).status !== AuthStatus.serverDead) show(text);
      else notices.leaveOnce(text);
    },
  }));
  return step;
}
