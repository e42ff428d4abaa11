import { chmod, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CloudRequest, CloudResponse } from '../ipc/channels.js';
import type { FileAccess } from '../files/file-access.js';
import type { Logger } from '../logger/logger.js';
import { FINGERPRINT_MISMATCH, pinnedFetch, serverFingerprint } from './pinned-fetch.js';

/** The kept sign-in, beside the settings; only its owner may read it. */
export const SESSION_FILE = 'cloud-session.json';
/** The servers' own certificates the writer trusted, by the server's origin: their SHA-256 fingerprints. */
export const TRUSTED_CERTIFICATES_FILE = 'cloud-certificates.json';

const REQUEST_TIMEOUT_MS = 60_000;
const PROBE_TIMEOUT_MS = 3_000;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const SESSION_COOKIE = /(?:^|[\s,;])AuthSession=([^;]*)/;

interface KeptSession {
  origin: string;
  cookie: string;
  /** The account the server last named for this session, so a start without the server can still show it. */
  name: string | null;
}

/**
 * The cloud server's origin, when the address may be used: `https`, or `http` on this computer
 * only (a test server), never with a user name or password in it.
 */
export function cloudOrigin(server: string): string {
  let url: URL;
  try {
    url = new URL(server);
  } catch {
    throw new Error('The cloud server address is not a web address');
  }
  if (url.username || url.password) throw new Error('The cloud server address may not carry a name or password');
  if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))) return url.origin;
  throw new Error('The cloud server address must begin with https:// (http:// only on this computer)');
}

/**
 * Makes the page's requests to the cloud server and keeps the server's session cookie in the
 * user-data folder, so the sign-in outlives the run. The cookie never reaches the page, and the
 * bodies (which hold passwords at sign-in) are never logged.
 */
export class CloudClient {
  private session: KeptSession | null | undefined;
  private readonly sessionFile: string;
  private readonly certificatesFile: string;
  private trusted: Record<string, string> | undefined;

  constructor(
    userDataPath: string,
    private readonly files: FileAccess,
    private readonly logger: Logger,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {
    this.sessionFile = join(userDataPath, SESSION_FILE);
    this.certificatesFile = join(userDataPath, TRUSTED_CERTIFICATES_FILE);
  }

  /**
   * Trusts the server's own certificate from now on, for this server only: the one whose
   * fingerprint the writer was shown and accepted. A server showing another one is refused again.
   */
  async trustCertificate(server: string, fingerprint: string): Promise<void> {
    const origin = cloudOrigin(server);
    if (!origin.startsWith('https:')) throw new Error('Only an https server has a certificate to trust');
    if (!/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(fingerprint)) throw new Error('Not a SHA-256 fingerprint');
    const trusted = { ...(await this.trustedCertificates()), [origin]: fingerprint };
    const temp = `${this.certificatesFile}.quilmar-tmp`;
    await writeFile(temp, JSON.stringify(trusted, null, 2));
    await rename(temp, this.certificatesFile);
    this.trusted = trusted;
    this.logger.info(`The certificate ${fingerprint} of ${origin} is trusted from now on`);
  }

  /** The fetch for that server: the usual one, or one held to the certificate the writer trusted. */
  private async fetchFor(origin: string): Promise<typeof fetch> {
    const fingerprint = (await this.trustedCertificates())[origin];
    return fingerprint ? pinnedFetch(fingerprint) : this.fetchImpl;
  }

  private async trustedCertificates(): Promise<Record<string, string>> {
    if (this.trusted) return this.trusted;
    try {
      const kept = JSON.parse(await readFile(this.certificatesFile, 'utf8')) as unknown;
      this.trusted =
        typeof kept === 'object' && kept !== null
          ? Object.fromEntries(
              Object.entries(kept).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
            )
          : {};
    } catch {
      this.trusted = {};
    }
    return this.trusted;
  }

  async request(request: CloudRequest): Promise<CloudResponse> {
    const origin = cloudOrigin(request.server);
    if (!request.path.startsWith('/') || request.path.startsWith('//'))
      throw new Error('A cloud path begins with one /');
    const url = new URL(request.path, origin);
    if (url.origin !== origin) throw new Error('A cloud path cannot leave its server');
    const headers: Record<string, string> = { accept: 'application/json' };
    const cookie = await this.cookieFor(origin);
    if (cookie) headers['cookie'] = `AuthSession=${cookie}`;
    let body: string | Blob | undefined;
    if (request.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(request.json);
    } else if (request.bodyFile !== undefined) {
      headers['content-type'] = request.contentType ?? 'application/octet-stream';
      body = new Blob([await readFile(this.files.resolve(request.bodyFile))]);
    }
    let response: Response;
    try {
      response = await (
        await this.fetchFor(origin)
      )(url, {
        method: request.method,
        headers,
        body,
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      this.logger.error(`The cloud server did not answer ${request.method} ${url.pathname}: ${message}`);
      if (!isCertificateRefusal(error)) return { reached: false, error: message };
      const fingerprint = await serverFingerprint(origin, AbortSignal.timeout(PROBE_TIMEOUT_MS));
      return { reached: false, error: 'untrusted_certificate', ...(fingerprint ? { fingerprint } : {}) };
    }
    const bytes = await readCapped(response, request.maxBytes);
    if (bytes === null) {
      this.logger.info(
        `The cloud server's answer to ${request.method} ${url.pathname} is over ${request.maxBytes} bytes`,
      );
      return { reached: true, status: 413, json: { error: 'too_large' } };
    }
    if (request.saveTo !== undefined && response.ok) {
      await this.keepSession(origin, request, response, null);
      await this.files.writeBytes(request.saveTo, bytes);
      return { reached: true, status: response.status, json: null };
    }
    const json = parseJson(new TextDecoder().decode(bytes));
    await this.keepSession(origin, request, response, json);
    if (!response.ok)
      this.logger.info(`The cloud server answered ${request.method} ${url.pathname} with ${response.status}`);
    return { reached: true, status: response.status, json };
  }

  /**
   * The account of the sign-in kept for this server, read without asking it: a start while the
   * server is out of reach still shows the writer signed in. A session kept for another server is
   * never used for this one.
   */
  async keptUser(server: string): Promise<string | null> {
    let origin: string;
    try {
      origin = cloudOrigin(server);
    } catch {
      return null;
    }
    if (this.session === undefined) this.session = await this.readSession();
    return this.session?.origin === origin ? this.session.name : null;
  }

  /** Whether the server answers at all, asked with a short wait; no sign-in is needed. */
  async online(server: string): Promise<boolean> {
    let origin: string;
    try {
      origin = cloudOrigin(server);
    } catch {
      return false;
    }
    try {
      const probe = await this.fetchFor(origin);
      const response = await probe(new URL('/', origin), { signal: AbortSignal.timeout(PROBE_TIMEOUT_MS) });
      await response.body?.cancel();
      return true;
    } catch (error) {
      // A certificate refused is a server that answers: the sign-in then says why it cannot be used.
      return isCertificateRefusal(error);
    }
  }

  /** Forgets the kept sign-in (a sign-out that could not reach the server still ends it here). */
  async forgetSession(): Promise<void> {
    this.session = null;
    await rm(this.sessionFile, { force: true });
  }

  private async cookieFor(origin: string): Promise<string | null> {
    if (this.session === undefined) this.session = await this.readSession();
    return this.session && this.session.origin === origin ? this.session.cookie : null;
  }

  private async readSession(): Promise<KeptSession | null> {
    try {
      const kept = JSON.parse(await readFile(this.sessionFile, 'utf8')) as Partial<KeptSession>;
      if (typeof kept.origin !== 'string' || typeof kept.cookie !== 'string') return null;
      return { origin: kept.origin, cookie: kept.cookie, name: typeof kept.name === 'string' ? kept.name : null };
    } catch {
      return null;
    }
  }

  /**
   * The server renews the cookie as it sees fit; a sign-out, a refused sign-in or a session the
   * server no longer knows ends it. The server's answers at `_session` name the account.
   */
  private async keepSession(origin: string, request: CloudRequest, response: Response, json: unknown): Promise<void> {
    const isSession = request.path === '/_session';
    if (isSession && request.method === 'DELETE') return this.forgetSession();
    if (isSession && request.method === 'POST' && !response.ok) return this.forgetSession();
    const named = isSession && response.ok ? sessionName(json) : undefined;
    const kept = this.session?.origin === origin ? this.session : null;
    if (named === null && kept) return this.forgetSession();
    const header = response.headers.get('set-cookie');
    const match = header ? SESSION_COOKIE.exec(header) : null;
    if (match && (match[1] ?? '') === '') return this.forgetSession();
    // A new sign-in brings its own cookie; only other answers go on with the kept one.
    const cookie = match?.[1] ?? (isSession && request.method === 'POST' ? undefined : kept?.cookie);
    if (!cookie) return;
    const name = named ?? kept?.name ?? null;
    if (kept && kept.cookie === cookie && kept.name === name) return;
    this.session = { origin, cookie, name };
    const temp = `${this.sessionFile}.quilmar-tmp`;
    try {
      await writeFile(temp, JSON.stringify(this.session), { mode: 0o600 });
      await chmod(temp, 0o600);
      await rename(temp, this.sessionFile);
    } catch (error) {
      this.logger.error('The cloud sign-in could not be kept for the next start', error);
    }
  }
}

/** The account a `_session` answer names, null when it names none, undefined when it says nothing of it. */
function sessionName(json: unknown): string | null | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const answer = json as { name?: unknown; userCtx?: { name?: unknown } };
  const name = answer.userCtx !== undefined ? answer.userCtx.name : answer.name;
  if (typeof name === 'string' && name !== '') return name;
  return name === null || answer.userCtx !== undefined ? null : undefined;
}

/** Codes Node gives a TLS connection whose certificate it does not trust. */
const CERTIFICATE_CODES = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'CERT_UNTRUSTED',
  FINGERPRINT_MISMATCH,
]);

function isCertificateRefusal(error: unknown): boolean {
  for (let cause: unknown = error; cause instanceof Error; cause = cause.cause) {
    const code = (cause as NodeJS.ErrnoException).code;
    if (code && CERTIFICATE_CODES.has(code)) return true;
  }
  return false;
}

/** The body, or null (and the rest left unread) once it grows beyond `maxBytes`. */
async function readCapped(response: Response, maxBytes: number | undefined): Promise<Uint8Array | null> {
  if (maxBytes === undefined) return new Uint8Array(await response.arrayBuffer());
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) {
    await response.body?.cancel();
    return null;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  const reader = response.body?.getReader();
  for (let part = await reader?.read(); part && !part.done; part = await reader?.read()) {
    length += part.value.byteLength;
    if (length > maxBytes) {
      await reader?.cancel();
      return null;
    }
    chunks.push(part.value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function parseJson(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
