import { debugLog } from '../platform/debugLog';
import { firebaseApp } from './firebase';

/** Signs in to Firebase Authentication with the Google access token, when this build has Firebase. */
export async function signInToFirebase(accessToken: string): Promise<void> {
  const app = await firebaseApp();
  if (!app) return;
  const { getAuth, GoogleAuthProvider, signInWithCredential } = await import('firebase/auth');
  const result = await signInWithCredential(getAuth(app), GoogleAuthProvider.credential(null, accessToken));
  debugLog(`signInWithGoogle succeeded: ${result.user.uid}`);
}

export async function signOutOfFirebase(): Promise<void> {
  const app = await firebaseApp();
  if (!app) return;
  const { getAuth, signOut } = await import('firebase/auth');
  await signOut(getAuth(app));
}
