/*
 * Checks that SnsShareHandler.shareFiles downloads the files when the share sheet is unavailable,
 * and leaves them alone after a share or a cancel.
 */
import { describe, expect, it } from 'vitest';
import { SnsShareHandler, type FileShareDevice } from '../../../src/helpers/SnsShareHandler';
import type { ShareOutcome } from '../../../src/platform/shareSheet';

/**
 * The device is passed in as an argument, so no module state needs a reset; downloads keeps the
 * file names in call order.
 */
function device(outcome: ShareOutcome) {
  const downloads: string[] = [];
  const d: FileShareDevice = {
    shareFiles: () => Promise.resolve(outcome),
    downloadFile: (file) => downloads.push(file.name),
  };
  return { d, downloads };
}

describe('sharing files', () => {
  it.each([
    { outcome: 'shared', result: 'shared', downloads: [] },
    { outcome: 'cancelled', result: 'cancelled', downloads: [] },
    { outcome: 'unavailable', result: 'downloaded', downloads: ['Mika.txt'] },
  ] as const)('a share sheet that answers $outcome gives $result', async ({ outcome, result, downloads }) => {
    const { d, downloads: seen } = device(outcome);
    expect(await SnsShareHandler.shareFiles([new File(['x'], 'Mika.txt')], {}, d)).toBe(result);
    expect(seen).toEqual(downloads);
  });
});
