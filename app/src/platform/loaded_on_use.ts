type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/** `load`, run at most once at a time and kept once it succeeded; a failed load runs again next time. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/** An adapter whose code loads on its first call, so it stays out of the first bundle. */
export function loadedOnUse<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: readonly (keyof T)[],
): T {
  const loaded = loadOnce(load);
  const adapter: Partial<Record<keyof T, unknown>> = {};
  for (const method of methods) {
    adapter[method] = async (...args: unknown[]) => {
      const target = await loaded();
      return (target[method] as (...args: unknown[]) => Promise<unknown>).apply(target, args);
    };
  }
  return adapter as T;
}
