import '../antd_renderer.ts';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { createRequire } from 'node:module';
import { afterEach } from 'vitest';
import { WAIT } from '../../local-server/test_support/waits.ts';
import { requestQuickFrame, watchActivity } from './activity.ts';

interface SpringGlobals {
  assign(globals: { now: () => number; requestAnimationFrame: (step: (time: number) => void) => void }): void;
}

configure({ asyncUtilTimeout: WAIT.timeout });
// What `settle` waits on: fetches, short timers and the document of this file's tests.
watchActivity();

// antd-mobile's sheets, dialogs and masks move on springs of a few hundred milliseconds, which jsdom
// ran frame by frame in real time. Their frames come four times as often here, each one moving the
// springs' own clock by the longest step they take: the same path, sixteen times sooner. (Skipping
// them outright is no choice: a looping spinner would then loop without end.)
const SPRING_STEP_MS = 64;
let springClock = 0;
const fromAntd = createRequire(createRequire(import.meta.url).resolve('antd-mobile'));
(fromAntd('@react-spring/web') as { Globals: SpringGlobals }).Globals.assign({
  now: () => springClock,
  requestAnimationFrame: (step) =>
    requestQuickFrame(() => {
      springClock += SPRING_STEP_MS;
      step(springClock);
    }),
});

afterEach(() => {
  cleanup();
});
