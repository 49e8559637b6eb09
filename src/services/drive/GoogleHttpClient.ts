import { DriveError } from './DriveError';

/** Where the client takes its Bearer token from; `refresh` asks the sign-in for a new one silently. */
export interface TokenSource {
  current(): string | null;
  refresh(): Promise<string | null>;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  body?: Uint8Array | string;
}

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

export interface HttpClientOptions {
  fetch?: FetchFunction;
  /** Further tries after a busy answer, a server error or a dropped connection. */
  retries?: number;
  /** The first wait between tries; each next one doubles. */
  backoffMs?: number;
  sleep?: (ms: number) => Promise<void>;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function errorMessage(response: Response): Promise<string> {
  try {
    const body = (await response.json()) as { error?: { message?: string } };
    return body.error?.message ?? `HTTP ${response.status}`;
  } catch {
    return `HTTP ${response.status}`;
  }
}

/**
 * Sends Google API requests with the signed-in user's Bearer header. A 401 gets one silent token
 * refresh and is sent again; 429, 5xx and dropped connections are tried again a few times with a
 * growing wait. Other failures reject with a `DriveError`; the token never appears in one.
 */
export class GoogleHttpClient {
  private readonly fetchFn: FetchFunction;
  private readonly retries: number;
  private readonly backoffMs: number;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(
    private readonly tokens: TokenSource,
    options: HttpClientOptions = {},
  ) {
    this.fetchFn = options.fetch ?? ((url, init) => fetch(url, init));
    this.retries = options.retries ?? 3;
    this.backoffMs = options.backoffMs ?? 400;
    this.sleep = options.sleep ?? defaultSleep;
  }

  /** The headers every request gets, replacing same-named ones. */
  get headers(): Record<string, string> {
    const token = this.tokens.current();
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  /** Resolves with a successful answer (2xx, or 308 for an unfinished upload). */
  async send(request: HttpRequest, options: { retries?: number } = {}): Promise<Response> {
    const retries = options.retries ?? this.retries;
    let refreshed = false;
    let attempt = 0;
    for (;;) {
      if (this.tokens.current() === null) throw new DriveError('signIn', 'not signed in');
      let response: Response;
      try {
        response = await this.fetchFn(request.url, {
          method: request.method,
          headers: { ...request.headers, ...this.headers },
          body: request.body as BodyInit | undefined,
        });
      } catch (error) {
        if (attempt < retries) {
          await this.sleep(this.backoffMs * 2 ** attempt++);
          continue;
        }
        throw new DriveError('offline', `no connection: ${error instanceof Error ? error.message : String(error)}`);
      }
      if (response.status === 401) {
        await response.body?.cancel();
        if (!refreshed) {
          refreshed = true;
          if ((await this.tokens.refresh().catch(() => null)) !== null) continue;
        }
        throw new DriveError('signIn', 'the sign-in was not accepted', 401);
      }
      if (response.status === 429 || response.status >= 500) {
        const message = await errorMessage(response);
        if (attempt < retries) {
          await this.sleep(this.backoffMs * 2 ** attempt++);
          continue;
        }
        throw new DriveError('server', message, response.status);
      }
      if (!response.ok && response.status !== 308) {
        throw new DriveError('request', await errorMessage(response), response.status);
      }
      return response;
    }
  }
}
