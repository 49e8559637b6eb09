import { debugLog } from './debugLog';
import { googleEndpoints } from './googleEndpoints';

/** Read and write access to the app's own hidden Drive folder, nothing else. */
export const DRIVE_APPDATA_SCOPE = 'https://www.googleapis.com/auth/drive.appdata';

export type SignInMode = 'interactive' | 'silent';

/** Google sign-in for Drive access: hands out short-lived access tokens, kept by the caller in memory only. */
export interface GoogleSignIn {
  /** False when this build has no Google client id: nothing is loaded then. */
  readonly isConfigured: boolean;
  /** A fresh access token, or null when the user closed the chooser or a silent sign-in was not possible. */
  requestToken(mode: SignInMode): Promise<string | null>;
  /** Ends the grant of a token. */
  revoke(token: string): Promise<void>;
}

interface TokenResponse {
  access_token?: string;
  error?: string;
}

interface TokenClient {
  requestAccessToken(options?: { prompt?: string }): void;
}

interface Oauth2 {
  initTokenClient(config: {
    client_id: string;
    scope: string;
    callback: (response: TokenResponse) => void;
    error_callback?: (error: { type?: string }) => void;
  }): TokenClient;
  revoke(token: string, done?: () => void): void;
}

declare global {
  interface Window {
    google?: { accounts?: { oauth2?: Oauth2 } };
  }
}

let scriptLoad: Promise<Oauth2> | null = null;

function loadScript(src: string): Promise<Oauth2> {
  scriptLoad ??= new Promise<Oauth2>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => {
      const oauth2 = window.google?.accounts?.oauth2;
      if (oauth2) resolve(oauth2);
      else reject(new Error('the Google sign-in script did not start'));
    };
    script.onerror = () => reject(new Error('the Google sign-in script could not be loaded'));
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    scriptLoad = null;
    throw error;
  });
  return scriptLoad;
}

/** Google Identity Services' token model. */
class GisSignIn implements GoogleSignIn {
  private client: TokenClient | null = null;
  private pending: ((token: string | null) => void) | null = null;

  constructor(
    private readonly clientId: string,
    private readonly scriptUrl: string,
  ) {}

  get isConfigured(): boolean {
    return this.clientId !== '';
  }

  private settle(token: string | null): void {
    const pending = this.pending;
    this.pending = null;
    pending?.(token);
  }

  private async tokenClient(): Promise<TokenClient> {
    if (this.client) return this.client;
    const oauth2 = await loadScript(this.scriptUrl);
    this.client = oauth2.initTokenClient({
      client_id: this.clientId,
      scope: DRIVE_APPDATA_SCOPE,
      callback: (response) => {
        // Only the outcome is logged, never the token.
        if (response.error || !response.access_token) debugLog(`Google sign-in: ${response.error ?? 'no token'}`);
        this.settle(response.access_token ?? null);
      },
      error_callback: (error) => {
        debugLog(`Google sign-in: ${error.type ?? 'failed'}`);
        this.settle(null);
      },
    });
    return this.client;
  }

  async requestToken(mode: SignInMode): Promise<string | null> {
    if (!this.isConfigured) return null;
    const client = await this.tokenClient();
    this.settle(null);
    return new Promise<string | null>((resolve) => {
      this.pending = resolve;
      client.requestAccessToken({ prompt: mode === 'silent' ? '' : 'select_account' });
    });
  }

  async revoke(token: string): Promise<void> {
    if (!this.isConfigured) return;
    const oauth2 = await loadScript(this.scriptUrl);
    await new Promise<void>((resolve) => oauth2.revoke(token, resolve));
  }
}

let shared: GoogleSignIn | null = null;

/** The app's Google sign-in, set up from the build's client id. */
export function getGoogleSignIn(): GoogleSignIn {
  const endpoints = googleEndpoints();
  shared ??= new GisSignIn(endpoints.clientId, endpoints.signInScript);
  return shared;
}
