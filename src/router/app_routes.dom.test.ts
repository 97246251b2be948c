/*
 * Compares appRoutes with the route tables found by loading the router folder's modules, so a
 * table that is declared but not joined is reported by file and export name. Tables are recognised
 * by their shape at run time, not from a list kept here.
 */
import { describe, expect, it } from 'vitest';
import type { AppRoute } from './app_route.ts';
import type { AppPath } from './app_paths.ts';
import { appRoutes } from './app_routes.ts';
import type { NavigationService } from './navigation_service.ts';

/** Every module of the router folder that declares route tables. */
const modules = import.meta.glob<Record<string, unknown>>(['./*_route.ts', './*_router.ts'], { eager: true });

/**
 * every() is true for an empty array, so the length is tested first.
 */
const isRouteTable = (value: unknown): value is AppRoute[] =>
  Array.isArray(value) && value.length > 0 && value.every((r) => typeof r === 'object' && r !== null && typeof (r as AppRoute).path === 'string');

describe('the joined route tables', () => {
  const tables = Object.entries(modules).flatMap(([file, exports]) =>
    Object.entries(exports)
      .filter(([, value]) => isRouteTable(value))
      .map(([name, value]) => ({ table: `${file}: ${name}`, routes: value as AppRoute[] })),
  );

  it('finds the tables', () => {
    // If the glob or the shape test found nothing, the next test would pass on an empty list.
    expect(tables.length).toBeGreaterThan(30);
  });

  it('joins every table the router folder declares', () => {
    // Routes are compared by identity: flat() keeps the same objects, so a rebuilt route with an
    // equal path would still count as missing.
    const joined = new Set<unknown>(appRoutes);
    const missing = tables.filter(({ routes }) => routes.some((route) => !joined.has(route))).map(({ table }) => table);
    expect(missing).toEqual([]);
  });

  it('gives push only the paths of the tables', () => {
    // Checked by the type checker: a path no table has does not compile.
    const pushes = (navigation: NavigationService) => {
      void navigation.push('/verify-code', '13800138000');
      // @ts-expect-error no table has this path
      void navigation.push('/verify_code');
    };
    // The function is never called, so nothing navigates.
    expect(pushes).toBeTypeOf('function');
    expect(appRoutes.map((route) => route.path)).toContain('/verify-code' satisfies AppPath);
  });

  it('gives each path one route', () => {
    const paths = appRoutes.map((route) => route.path);
    // indexOf gives the first position, so later repeats remain: '/a', '/b', '/a' leaves '/a'.
    expect(paths.filter((path, i) => paths.indexOf(path) !== i)).toEqual([]);
  });
});
