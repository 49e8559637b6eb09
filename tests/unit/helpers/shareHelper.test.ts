/*
 * Checks that ShareHelper.shareWithSNS tries the share sheet first and copies the link when the
 * sheet is unavailable or fails.
 */
import { describe, expect, it } from 'vitest';
import { ShareHelper, type LinkShareDevice } from '../../../src/helpers/ShareHelper';
import type { ShareOutcome } from '../../../src/platform/shareSheet';

/**
 * An Error given as share makes the sheet reject, while any other value is its answer; copies is
 * what the clipboard reports back.
 */
function device(share: ShareOutcome | Error, copies: boolean) {
  const copied: string[] = [];
  const d: LinkShareDevice = {
    shareText: () => (share instanceof Error ? Promise.reject(share) : Promise.resolve(share)),
    copyText: (text) => {
      copied.push(text);
      return Promise.resolve(copies);
    },
  };
  return { d, copied };
}

describe('sharing the app link', () => {
  it.each([
    { share: 'shared', copies: true, outcome: 'shared', copied: [] },
    { share: 'cancelled', copies: true, outcome: 'cancelled', copied: [] },
    { share: 'unavailable', copies: true, outcome: 'copied', copied: ['L'] },
    { share: 'unavailable', copies: false, outcome: 'failed', copied: ['L'] },
    { share: new Error('NotAllowedError'), copies: true, outcome: 'copied', copied: ['L'] },
  ] as const)('share $share, copy $copies gives $outcome', async ({ share, copies, outcome, copied }) => {
    const { d, copied: seen } = device(share, copies);
    expect(await ShareHelper.shareWithSNS('L', d)).toBe(outcome);
    // A cancelled share must not copy anything, since the user chose to stop. A failed copy was
    // still attempted, so L is in the list there too.
    expect(seen).toEqual(copied);
  });
});
