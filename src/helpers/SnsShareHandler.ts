import { downloadFile, shareFiles, type ShareOutcome } from '../platform/shareSheet';

/** How handing files over ended: shared (or closed by the user), or saved as downloads instead. */
export type FileShareOutcome = Exclude<ShareOutcome, 'unavailable'> | 'downloaded';

export interface FileShareDevice {
  shareFiles(files: File[]): Promise<ShareOutcome>;
  downloadFile(file: File): void;
}

const browserDevice: FileShareDevice = { shareFiles, downloadFile };

export const SnsShareHandler = {
  /**
   * Opens the share sheet for the files; where the browser cannot share files they are downloaded
   * under their names. A sheet the user closes is no failure; any other failure passes on. A browser
   * places the sheet itself, so the tablet anchor has nothing to do here.
   */
  async shareFiles(
    files: File[],
    _options: { isTablet?: boolean } = {},
    device: FileShareDevice = browserDevice,
  ): Promise<FileShareOutcome> {
    const outcome = await device.shareFiles(files);
    if (outcome !== 'unavailable') return outcome;
    for (const file of files) device.downloadFile(file);
    return 'downloaded';
  },
};
