import { DriveError } from './DriveError';
import type { GoogleHttpClient } from './GoogleHttpClient';

/** One file of the application-data folder, as a listing gives it. */
export interface DriveFile {
  id: string;
  name: string;
  /** RFC 3339 time in UTC. */
  modifiedTime: string;
  size: number;
  appProperties: Record<string, string>;
}

export interface NewDriveFile {
  name: string;
  appProperties?: Record<string, string>;
}

export interface DriveClientOptions {
  /** Files asked for per listing page (the service may give fewer). */
  pageSize?: number;
  /** Above this size a file goes up in a resumable upload. */
  multipartLimit?: number;
  /** Bytes per resumable chunk; a multiple of 256 KiB. */
  chunkSize?: number;
}

const FILE_FIELDS = 'id,name,modifiedTime,size,appProperties';
const APP_DATA = 'appDataFolder';
const OCTETS = 'application/octet-stream';
export const MULTIPART_LIMIT = 5 * 1024 * 1024;
const CHUNK = 4 * 256 * 1024;
/** How often a resumable upload asks where it stands after a failed chunk. */
const MAX_RESUMES = 3;

function toFile(raw: unknown): DriveFile {
  const value = raw as Partial<Record<keyof DriveFile, unknown>>;
  if (typeof value.id !== 'string' || typeof value.name !== 'string') {
    throw new DriveError('request', 'the answer holds no file');
  }
  return {
    id: value.id,
    name: value.name,
    modifiedTime: typeof value.modifiedTime === 'string' ? value.modifiedTime : '',
    size: Number(value.size ?? 0),
    appProperties: (value.appProperties as Record<string, string> | undefined) ?? {},
  };
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.byteLength;
  }
  return out;
}

/** The offset after the bytes a 308 answer's Range header says the service has. */
function receivedUpTo(range: string | null): number {
  const match = /^bytes=0-(\d+)$/.exec(range ?? '');
  return match ? Number(match[1]) + 1 : 0;
}

/** The Drive v3 REST calls the backup uses, on the app's hidden application-data folder only. */
export class DriveClient {
  private readonly pageSize: number;
  private readonly multipartLimit: number;
  private readonly chunkSize: number;

  constructor(
    private readonly http: GoogleHttpClient,
    private readonly apiRoot: string,
    options: DriveClientOptions = {},
  ) {
    this.apiRoot = apiRoot.replace(/\/+$/, '');
    this.pageSize = options.pageSize ?? 1000;
    this.multipartLimit = options.multipartLimit ?? MULTIPART_LIMIT;
    this.chunkSize = options.chunkSize ?? CHUNK;
  }

  /** Every file of the folder: each page of the listing is followed to the last. */
  async list(): Promise<DriveFile[]> {
    const files: DriveFile[] = [];
    let pageToken: string | undefined;
    do {
      const query = new URLSearchParams({
        spaces: APP_DATA,
        fields: `nextPageToken,files(${FILE_FIELDS})`,
        pageSize: String(this.pageSize),
      });
      if (pageToken) query.set('pageToken', pageToken);
      const response = await this.http.send({ method: 'GET', url: `${this.apiRoot}/drive/v3/files?${query}` });
      const page = (await response.json()) as { files?: unknown[]; nextPageToken?: string };
      for (const raw of page.files ?? []) files.push(toFile(raw));
      pageToken = page.nextPageToken || undefined;
    } while (pageToken);
    return files;
  }

  /** Creates a file in the folder with the given bytes; never updates one in place. */
  create(file: NewDriveFile, bytes: Uint8Array): Promise<DriveFile> {
    const metadata = {
      name: file.name,
      parents: [APP_DATA],
      mimeType: OCTETS,
      modifiedTime: new Date().toISOString(),
      ...(file.appProperties ? { appProperties: file.appProperties } : {}),
    };
    return bytes.byteLength > this.multipartLimit ? this.resumable(metadata, bytes) : this.multipart(metadata, bytes);
  }

  /** Deletes a file; one already gone counts as deleted. */
  async delete(id: string): Promise<void> {
    try {
      await this.http.send({ method: 'DELETE', url: `${this.apiRoot}/drive/v3/files/${encodeURIComponent(id)}` });
    } catch (error) {
      if (error instanceof DriveError && error.status === 404) return;
      throw error;
    }
  }

  async download(id: string): Promise<Uint8Array> {
    const response = await this.http.send({
      method: 'GET',
      url: `${this.apiRoot}/drive/v3/files/${encodeURIComponent(id)}?alt=media`,
    });
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new DriveError('offline', `download broke off: ${String(error)}`);
    }
  }

  private async multipart(metadata: object, bytes: Uint8Array): Promise<DriveFile> {
    const boundary = `quillery-${crypto.randomUUID()}`;
    const body = concat([
      utf8(`--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${JSON.stringify(metadata)}\r\n`),
      utf8(`--${boundary}\r\nContent-Type: ${OCTETS}\r\n\r\n`),
      bytes,
      utf8(`\r\n--${boundary}--`),
    ]);
    const response = await this.http.send({
      method: 'POST',
      url: `${this.apiRoot}/upload/drive/v3/files?uploadType=multipart&fields=${FILE_FIELDS}`,
      headers: { 'Content-Type': `multipart/related; boundary=${boundary}` },
      body,
    });
    return toFile(await response.json());
  }

  private async resumable(metadata: object, bytes: Uint8Array): Promise<DriveFile> {
    const start = await this.http.send({
      method: 'POST',
      url: `${this.apiRoot}/upload/drive/v3/files?uploadType=resumable&fields=${FILE_FIELDS}`,
      headers: {
        'Content-Type': 'application/json; charset=UTF-8',
        'X-Upload-Content-Type': OCTETS,
        'X-Upload-Content-Length': String(bytes.byteLength),
      },
      body: JSON.stringify(metadata),
    });
    const session = start.headers.get('Location');
    // The session address carries the upload; the token goes nowhere but the API's own host.
    if (!session || !session.startsWith(`${this.apiRoot}/upload/`)) {
      throw new DriveError('request', 'the upload session has no address of the API');
    }
    const total = bytes.byteLength;
    let offset = 0;
    let resumes = 0;
    for (;;) {
      const end = Math.min(offset + this.chunkSize, total);
      let response: Response;
      try {
        response = await this.http.send(
          {
            method: 'PUT',
            url: session,
            headers: { 'Content-Range': `bytes ${offset}-${end - 1}/${total}` },
            body: bytes.subarray(offset, end),
          },
          { retries: 0 },
        );
      } catch (error) {
        if (!(error instanceof DriveError) || !error.isTransient || resumes >= MAX_RESUMES) throw error;
        resumes += 1;
        // As the upload guide says: ask how much arrived, then go on from there.
        response = await this.http.send({ method: 'PUT', url: session, headers: { 'Content-Range': `bytes */${total}` } });
      }
      if (response.status !== 308) return toFile(await response.json());
      offset = receivedUpTo(response.headers.get('Range'));
    }
  }
}
