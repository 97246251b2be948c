/** The names of every method of a facility whose methods all answer with a promise. */
export type FacilityMethods<T> = { readonly [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? true : never };

/**
 * A facility whose code loads with its first call, out of the start-up bundle. Each call waits for
 * the load, so calls made meanwhile reach it in their order; a failed load fails the calls that
 * waited for it, and the next call loads again.
 */
export function lazyFacility<T extends object>(load: () => Promise<T>, methods: FacilityMethods<T>): T {
  let loading: Promise<T> | null = null;
  const real = (): Promise<T> => {
    if (loading === null) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
    }
    return loading;
  };
  const facility: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(methods)) {
    facility[name] = (...args) => real().then((target) => (target[name as keyof T] as (...a: unknown[]) => Promise<unknown>).apply(target, args));
  }
  return facility as T;
}
