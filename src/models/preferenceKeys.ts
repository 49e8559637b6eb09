/** The preference store's keys; their texts are what earlier installations wrote. */
export const PreferenceKeys = {
  languageCode: 'LANGUAGE_CODE',
  isInitial: 'isInitial',
  passwordLockEnable: 'PASSWORD_LOCK_ENABLE',
  password: 'password',
  /** The remembered Google sign-in: "true" after a sign-in, "false" after a sign-out. */
  signedIn: 'signedIn',
} as const;
