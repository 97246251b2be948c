import { useStore } from 'jotai';
import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { authNotifierProvider } from '../../providers/auth_provider.ts';
import { callerExtra, isExtraMap, mapBool, mapText } from '../../router/route_extra.ts';
import { createStartDependencies } from './start_dependencies.ts';
import { runStartSequence, type StartParams } from './start_sequence.ts';
import './start_screen.css';

/** The start runs once per page entry, even when the page is covered and shown again. */
const startedPages = new Set<string>();

/** "/start": the extra map, else the status's extra. */
export function readStartParams(extra: unknown, statusExtra: { loginDirect?: boolean; errorMessage?: string }): StartParams {
  const map = isExtraMap(extra) ? extra : statusExtra;
  return { loginDirect: mapBool('/start', map, 'loginDirect'), errorMessage: mapText('/start', map, 'errorMessage') };
}

/** The splash at "/start": behind it the local server is started and the session settled. */
export function StartMain() {
  const container = useStore();
  const location = useLocation();
  const context = useBuildContext();
  const navigation = useBuildContextExtension();
  const params = readStartParams(callerExtra(location.state), container.get(authNotifierProvider).extra);

  useEffect(() => {
    // After the first frame has been drawn.
    const frame = requestAnimationFrame(() => {
      if (startedPages.has(location.key)) return;
      startedPages.add(location.key);
      void runStartSequence(createStartDependencies(container, context, navigation), params);
    });
    return () => cancelAnimationFrame(frame);
    // Once per page entry: later renders must not start it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [location.key]);

  return (
    <main className="start-screen">
      <img className="start-screen__logo" src="assets/image/ic_logo.png" alt="Fenwa餐饮" />
    </main>
  );
}
