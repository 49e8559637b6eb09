/*
 * Supplies the review prompt's thresholds and store identifiers as one frozen object, built on the
 * first read and handed out unchanged on later ones.
 */
import { buildConfig } from '../platform/buildConfig';

/** The review prompt's one configuration. */
export interface RateAppSettings {
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  /**
   * Taken off the launch count on a "later" answer: 3 starts become 0, so three more are needed.
   */
  readonly remindLaunches: number;
  readonly appStoreIdentifier: string;
  readonly googlePlayIdentifier: string;
  /** Prefix of the prompt's three preference keys. */
  readonly preferencesPrefix: string;
}

export class RateAppConstants {
  private static _instance: RateAppSettings | null = null;

  static get instance(): RateAppSettings {
    RateAppConstants._instance ??= Object.freeze({
      minDays: 0,
      remindDays: 1,
      minLaunches: 3,
      remindLaunches: 3,
      appStoreIdentifier: buildConfig.appStoreId,
      googlePlayIdentifier: buildConfig.androidPackageId,
      preferencesPrefix: 'quillery_review_',
    });
    return RateAppConstants._instance;
  }
}
