import { buildConfig } from '../platform/buildConfig';
import { firebaseApp } from './firebase';

/** The remote review-status flag; reads false when the build has no Firebase. */
export class InAppReviewRepository {
  /** Read errors reach the caller. */
  static async getCurrentStatus(): Promise<boolean> {
    const app = await firebaseApp();
    if (!app) return false;
    const { doc, getDoc, getFirestore } = await import('firebase/firestore/lite');
    const snapshot = await getDoc(doc(getFirestore(app), 'review', buildConfig.reviewDocumentId));
    return snapshot.get('isInAppReview') === true;
  }
}
