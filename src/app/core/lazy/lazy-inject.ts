import { inject, Injector, Type } from '@angular/core';

/**
 * A root service whose code is fetched the first time it is asked for, so that it stays out of
 * the first download. Taken from the caller's injector (a test's stand-in is used). A fetch
 * that fails, off line, is tried again on the next call. Call it in an injection context.
 */
export function lazyInject<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let service: Promise<T> | null = null;
  return () =>
    (service ??= load()
      .then((type) => injector.get(type))
      .catch((error: unknown) => {
        service = null;
        throw error;
      }));
}
