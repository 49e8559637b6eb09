/** The browser's answer about keeping this site's storage: kept, may be cleared, or no way to ask. */
export type PersistenceAnswer = 'persisted' | 'notPersisted' | 'unsupported';

function manager(): StorageManager | null {
  return typeof navigator !== 'undefined' && navigator.storage && 'persist' in navigator.storage ? navigator.storage : null;
}

async function answer(ask: (storage: StorageManager) => Promise<boolean>): Promise<PersistenceAnswer> {
  const storage = manager();
  if (!storage) return 'unsupported';
  try {
    return (await ask(storage)) ? 'persisted' : 'notPersisted';
  } catch {
    return 'notPersisted';
  }
}

/** Asking whether, and asking that, the browser keep this site's storage instead of clearing it when space runs low. */
export const storagePersistence = {
  persisted: (): Promise<PersistenceAnswer> => answer((storage) => storage.persisted()),
  persist: (): Promise<PersistenceAnswer> => answer((storage) => storage.persist()),
  /** Calls `listener` when the user installs the app (browsers keep an installed app's storage more readily). */
  onInstalled(listener: () => void): () => void {
    window.addEventListener('appinstalled', listener);
    return () => window.removeEventListener('appinstalled', listener);
  },
};

export type StoragePersistence = typeof storagePersistence;
