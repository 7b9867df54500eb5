/**
 * A port whose implementation loads at its first call, for ports the start-up scripts must name but not carry.
 * Every method answers a promise; a failed load is tried again by the next call.
 */
export function lazyPort<T extends object>(methods: readonly (keyof T)[], load: () => Promise<T>): T {
  let loaded: Promise<T> | undefined;
  const implementation = () => {
    if (!loaded) {
      const loading = load();
      loading.catch(() => {
        if (loaded === loading) loaded = undefined;
      });
      loaded = loading;
    }
    return loaded;
  };
  const port: Partial<Record<keyof T, unknown>> = {};
  for (const name of methods) {
    port[name] = (...args: unknown[]) => implementation().then((impl) => (impl[name] as (...given: unknown[]) => unknown)(...args));
  }
  return port as T;
}
