import { loadAssetText, type TextAssetLoader } from './assets';

/**
 * The app's licence registry: the entries generated at build time from the packages the build
 * ships (licenses.json) followed by those registered at start-up. A text is read only when the
 * entries are gone through.
 */
export interface LicenceEntry {
  packages: string[];
  /** Loads the licence text when the entry is reached. */
  text: () => Promise<string>;
}

export interface LoadedLicenceEntry {
  packages: string[];
  text: string;
}

/** Name of the file the build writes beside index.html. */
export const GENERATED_LICENCES = 'licenses.json';

const entries: LicenceEntry[] = [];

function isEntry(value: unknown): value is LoadedLicenceEntry {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return Array.isArray(v.packages) && v.packages.every((p) => typeof p === 'string') && typeof v.text === 'string';
}

/** Reads the generated entries; a file that is not a list of entries fails. */
export async function readGeneratedLicences(loadText: TextAssetLoader = loadAssetText): Promise<LoadedLicenceEntry[]> {
  const parsed: unknown = JSON.parse(await loadText(GENERATED_LICENCES));
  if (!Array.isArray(parsed) || !parsed.every(isEntry)) throw new Error(`${GENERATED_LICENCES} is not a list of licences`);
  return parsed;
}

export const LicenseRegistry = {
  addLicense(entry: LicenceEntry): void {
    entries.push(entry);
  },

  /** Every entry with its text, one after another as each is read: the generated ones, then the registered ones. */
  async *licenses(loadText: TextAssetLoader = loadAssetText): AsyncGenerator<LoadedLicenceEntry> {
    yield* await readGeneratedLicences(loadText);
    for (const entry of [...entries]) yield { packages: entry.packages, text: await entry.text() };
  },

  /** Every registered entry with its text, in registration order. */
  async collect(): Promise<LoadedLicenceEntry[]> {
    return Promise.all(entries.map(async (e) => ({ packages: e.packages, text: await e.text() })));
  },

  get size(): number {
    return entries.length;
  },
};
