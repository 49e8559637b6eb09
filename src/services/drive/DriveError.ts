/** Why a Drive request failed, as the user is told about it. */
export type DriveFailureKind =
  /** The device could not reach Google (no network, connection dropped). */
  | 'offline'
  /** The sign-in is no longer accepted, even after a fresh token. */
  | 'signIn'
  /** Google kept answering "busy" or with a server error. */
  | 'server'
  /** Google refused the request itself. */
  | 'request';

export class DriveError extends Error {
  constructor(
    readonly kind: DriveFailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DriveError';
  }

  /** Worth asking again later: the failure was on the way or on Google's side. */
  get isTransient(): boolean {
    return this.kind === 'offline' || this.kind === 'server';
  }
}
