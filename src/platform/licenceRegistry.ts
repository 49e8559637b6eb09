/**
 * The app's licence registry: entries registered at start-up plus those generated at build time
 * from the licence files of the packages we ship. A text is read only when the list is collected.
 */
export interface LicenceEntry {
  packages: string[];
  /** Loads the licence text when the list is first collected. */
  text: () => Promise<string>;
}

const entries: LicenceEntry[] = [];

export const LicenseRegistry = {
  addLicense(entry: LicenceEntry): void {
    entries.push(entry);
  },

  /** Every registered entry with its text, in registration order. */
  async collect(): Promise<{ packages: string[]; text: string }[]> {
    return Promise.all(entries.map(async (e) => ({ packages: e.packages, text: await e.text() })));
  },

  get size(): number {
    return entries.length;
  },
};
