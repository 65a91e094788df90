// Code loaded when it is first needed: kept once it came, asked for afresh after a failure.

export interface OnDemand<T> {
  /** What was loaded, once it has come. */
  readonly loaded: T | undefined;
  /** Loads it, once for all callers at the same time; after a failure the next call loads again. */
  load(): Promise<T>;
}

export function onDemand<T>(fetch: () => Promise<T>): OnDemand<T> {
  let loading: Promise<T> | undefined;
  const self: { loaded: T | undefined; load(): Promise<T> } = {
    loaded: undefined,
    load() {
      loading ??= new Promise<T>((resolve) => resolve(fetch())).then(
        (value) => {
          self.loaded = value;
          return value;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
  return self;
}
