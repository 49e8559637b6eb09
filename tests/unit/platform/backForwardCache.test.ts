/*
 * Drives the release of held resources through a fake window that dispatches pagehide and pageshow
 * with a chosen persisted flag. The tests count release calls and reloads: a persisted pair must
 * give one of each, a non-persisted pair neither. Several registrations on one window must release
 * in the order they were made, yet reload a single time.
 */
import { describe, expect, it } from 'vitest';
import { releaseWhenCached } from '../../../src/platform/backForwardCache';

function pageWindow() {
  const target = new EventTarget();
  let reloads = 0;
  // A counter replaces the real reload, so a restart shows up as a number.
  const page = Object.assign(target, { location: { reload: () => reloads++ } as unknown as Location });
  // A plain Event has no persisted property, so it is assigned onto the event before dispatch.
  const transition = (type: 'pagehide' | 'pageshow', persisted: boolean) => target.dispatchEvent(Object.assign(new Event(type), { persisted }));
  return { page, transition, reloads: () => reloads };
}

describe('a page put in the back-forward cache', () => {
  it.each([
    { what: 'put in the cache: lets go, and starts again when brought back', persisted: true, released: 1, reloads: 1 },
    { what: 'closed or left for good: holds on until it ends', persisted: false, released: 0, reloads: 0 },
  ])('$what', ({ persisted, released, reloads }) => {
    const { page, transition, reloads: reloaded } = pageWindow();
    let lets = 0;
    releaseWhenCached(() => lets++, page as unknown as Window);
    transition('pagehide', persisted);
    transition('pageshow', persisted);
    expect({ lets, reloads: reloaded() }).toEqual({ lets: released, reloads });
  });

  it('lets go of everything it holds (the database and each store connection), and starts again once', () => {
    const { page, transition, reloads } = pageWindow();
    const letGo: string[] = [];
    for (const held of ['database', 'preferences', 'picture sizes']) releaseWhenCached(() => letGo.push(held), page as unknown as Window);
    transition('pagehide', true);
    transition('pageshow', true);
    expect({ letGo, reloads: reloads() }).toEqual({ letGo: ['database', 'preferences', 'picture sizes'], reloads: 1 });
  });
});
