import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The route tables pull in every feature's pages: only start-up may import them. The layers the
// pages themselves use name paths through app_paths.ts instead.
const TABLES = 'router/app_routes.ts';

const guarded = import.meta.glob<string>(['../hooks/**/*.{ts,tsx}', '../components/**/*.{ts,tsx}', '../extensions/**/*.{ts,tsx}', './navigation_service.ts', '!../**/*.test.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** Every module a source names: static imports and re-exports (type-only too) and dynamic imports. */
function specifiers(text: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(/(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/gm)) {
    found.push(match[1] ?? match[2]!);
  }
  return found;
}

/** The guarded files that import the route tables, as paths under src/. */
function importersOfTables(files: Record<string, string>): string[] {
  return Object.entries(files)
    .filter(([file, text]) =>
      specifiers(text).some((specifier) => specifier.startsWith('.') && path.posix.join(path.posix.dirname(`router/${file}`), specifier) === TABLES),
    )
    .map(([file]) => path.posix.join('router', file));
}

describe('who may import the route tables', () => {
  it('finds the files it guards', () => {
    const folders = new Set(Object.keys(guarded).map((file) => file.split('/')[1]));
    expect(folders).toEqual(new Set(['hooks', 'components', 'extensions', 'navigation_service.ts']));
  });

  it('no hook, component, extension or the navigation service imports them, even as types', () => {
    expect(importersOfTables(guarded)).toEqual([]);
  });

  it.each([
    ['a type-only import', '../hooks/a.ts', "import type { AppPath } from '../router/app_routes.ts';"],
    ['a value import among others', '../components/x/b.tsx', "import { useState } from 'react';\nimport { appRoutes, type AppPath } from '../../router/app_routes.ts';"],
    ['a re-export', '../extensions/c.ts', "export { appRoutes } from '../router/app_routes.ts';"],
    ['a dynamic import', './navigation_service.ts', "const tables = () => import('./app_routes.ts');"],
  ])('catches %s', (_name, file, text) => {
    expect(importersOfTables({ [file]: text })).toEqual([path.posix.join('router', file)]);
  });

  it.each([
    ['the paths-only module', '../hooks/a.ts', "import type { AppPath } from '../router/app_paths.ts';"],
    ['a module of the same name elsewhere', '../components/x/b.tsx', "import { appRoutes } from './app_routes.ts';"],
  ])('lets %s through', (_name, file, text) => {
    expect(importersOfTables({ [file]: text })).toEqual([]);
  });
});
