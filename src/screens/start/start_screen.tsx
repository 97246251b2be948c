import { useStore } from 'jotai';
import { useEffect } from 'react';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { createStartDependencies } from '../../providers/start_dependencies.ts';
import { runStartSequence, type StartParams } from './start_sequence.ts';
import { picture } from '../../res/pictures/picture.ts';
import './start_screen.css';

/** The start runs once per page entry, even when the page is covered and shown again. */
const startedPages = new Set<string>();

/** The splash at "/start": behind it the local server is started and the session settled. */
export function StartMain(params: StartParams) {
  const container = useStore();
  const context = useBuildContext();
  const navigation = useBuildContextExtension();
  const pageKey = context.pageKey ?? '';

  useEffect(() => {
    // After the first frame has been drawn.
    const frame = requestAnimationFrame(() => {
      if (startedPages.has(pageKey)) return;
      startedPages.add(pageKey);
      void runStartSequence(createStartDependencies(container, context, navigation), params);
    });
    return () => cancelAnimationFrame(frame);
    // Once per page entry: later renders must not start it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pageKey]);

  return (
    <main className="start-screen">
      <img className="start-screen__logo" src={picture('assets/image/ic_logo.png')} alt="Fenwa餐饮" />
    </main>
  );
}
