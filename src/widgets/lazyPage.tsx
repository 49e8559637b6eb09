import { useEffect, useState, type ComponentType } from 'react';

const preloads: Array<() => Promise<unknown>> = [];
/** Pages a first tap usually opens (a room), fetched as soon as the app is idle after its first frame. */
const soonPreloads: Array<() => Promise<unknown>> = [];

export interface LazyPageOptions {
  /** Fetch the code at the first idle moment after start, not with the rest of the pages later. */
  soon?: boolean;
  /**
   * Run once after the soon fetch, with the page's code here: draws out of sight what the page's
   * first open would otherwise draw with code never run before. Told whether the page has been
   * opened meanwhile (then there is nothing left to warm).
   */
  warm?: (opened: () => boolean) => Promise<unknown>;
}

/**
 * A page whose code is a chunk of its own, fetched when the page first opens (or by
 * `preloadLazyPages` once the app is idle), so screens off the first path never delay the start.
 * Until its code is there the page shows the plain screen background.
 *
 * No Suspense boundary: a lazy component suspends on its first render even when its code is
 * already here, and React keeps a fallback it has shown for a minimum time before the page
 * appears. Here code that is here renders at once, and code that arrives renders when it arrives.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, options: LazyPageOptions = {}): ComponentType<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  let opened = false;
  const get = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A later open tries again (the chunk may come once the network is back).
        loading = null;
        throw error;
      },
    ));
  preloads.push(get);
  const { warm } = options;
  if (options.soon) soonPreloads.push(warm ? () => get().then(() => (opened ? undefined : warm(() => opened))) : get);
  function LazyPage(props: P) {
    opened = true;
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Component) return;
      let mounted = true;
      get().then(
        (component) => mounted && setComponent(() => component),
        // The code could not be fetched: the nearest error boundary says so, as a failed render would.
        (error: unknown) =>
          mounted &&
          setComponent(() => () => {
            throw error;
          }),
      );
      return () => {
        mounted = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : <div className="lazy-page" />;
  }
  return LazyPage;
}

/** Fetches the code of the pages a first tap usually opens. */
export function preloadSoonPages(): void {
  for (const preload of soonPreloads) void preload().catch(() => undefined);
}

/** Fetches the code of every lazy page, for when the app has nothing else to do. */
export function preloadLazyPages(): void {
  for (const preload of preloads) void preload().catch(() => undefined);
}
