import type { FirebaseApp } from 'firebase/app';
import { buildConfig } from '../platform/buildConfig';

let appPromise: Promise<FirebaseApp | null> | null = null;

/** Whether this build was given a Firebase configuration; without one nothing leaves the device. */
export function isFirebaseConfigured(): boolean {
  return buildConfig.firebaseConfig !== null;
}

/**
 * The default Firebase app, created on the first call. Without a configuration it is null and the
 * Firebase code is never fetched: it is only reached through this dynamic import.
 */
export function firebaseApp(): Promise<FirebaseApp | null> {
  if (!appPromise) {
    const config = buildConfig.firebaseConfig;
    appPromise = config
      ? import('firebase/app').then(({ getApps, initializeApp }) => getApps()[0] ?? initializeApp(config))
      : Promise.resolve(null);
  }
  return appPromise;
}

/** Start-up step: brings Firebase up when configured, a no-op otherwise. */
export async function initializeFirebase(): Promise<void> {
  await firebaseApp();
}
