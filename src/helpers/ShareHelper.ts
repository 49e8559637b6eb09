import { copyText, shareText, type ShareOutcome } from '../platform/shareSheet';

/** What became of sharing the app's link. */
export type LinkShareOutcome = ShareOutcome | 'copied' | 'failed';

export interface LinkShareDevice {
  shareText(text: string): Promise<ShareOutcome>;
  copyText(text: string): Promise<boolean>;
}

const browserDevice: LinkShareDevice = { shareText, copyText };

export const ShareHelper = {
  /**
   * Shares the app's store link through the share sheet; where the browser has none, the link goes
   * on the clipboard instead.
   */
  async shareWithSNS(link: string, device: LinkShareDevice = browserDevice): Promise<LinkShareOutcome> {
    let outcome: ShareOutcome;
    try {
      outcome = await device.shareText(link);
    } catch {
      outcome = 'unavailable';
    }
    if (outcome !== 'unavailable') return outcome;
    return (await device.copyText(link)) ? 'copied' : 'failed';
  },
};
