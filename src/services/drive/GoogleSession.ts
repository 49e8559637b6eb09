import type { GoogleSignIn, SignInMode } from '../../platform/googleSignIn';
import type { TokenSource } from './GoogleHttpClient';

/** The signed-in user's access token, held in memory only for as long as the session lives. */
export class GoogleSession implements TokenSource {
  private token: string | null = null;

  constructor(private readonly signIn: GoogleSignIn) {}

  get isConfigured(): boolean {
    return this.signIn.isConfigured;
  }

  get isSignedIn(): boolean {
    return this.token !== null;
  }

  /** True when a token was granted. */
  async start(mode: SignInMode): Promise<boolean> {
    this.token = await this.signIn.requestToken(mode);
    return this.token !== null;
  }

  current(): string | null {
    return this.token;
  }

  async refresh(): Promise<string | null> {
    if (this.token === null) return null;
    this.token = await this.signIn.requestToken('silent');
    return this.token;
  }

  async end(): Promise<void> {
    const token = this.token;
    this.token = null;
    if (token) await this.signIn.revoke(token);
  }
}
