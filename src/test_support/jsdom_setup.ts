import '../antd_renderer.ts';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A wait ends as soon as its check holds; the longer limit only spares a loaded machine (parallel projects and servers).
configure({ asyncUtilTimeout: 4000 });

afterEach(() => {
  cleanup();
});
