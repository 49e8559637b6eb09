import { lazy, Suspense, type ComponentType } from 'react';

const preloads: Array<() => Promise<unknown>> = [];

/**
 * A page whose code is a chunk of its own, fetched when the page first opens (or by
 * `preloadLazyPages` once the app is idle), so screens off the first path never delay the start.
 * Until its code is there the page shows the plain screen background.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const get = () => (loading ??= load().then((component) => ({ default: component })));
  preloads.push(get);
  const Page = lazy(get);
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<div className="lazy-page" />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}

/** Fetches the code of every lazy page, for when the app has nothing else to do. */
export function preloadLazyPages(): void {
  for (const preload of preloads) void preload().catch(() => undefined);
}
