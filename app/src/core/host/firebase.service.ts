import { Injectable, inject } from '@angular/core';
import type { CloudRequest, CloudResponse } from '../../../ipc/channels';
import { HostService } from './host.service';
import { QuilmarPropertiesService } from '../storage/quilmar-properties.service';
import {
  accountDatabase,
  type CloudDocument,
  type CloudProfile,
  type CloudUser,
  type TermsAcceptanceRecord,
  type TermsMetadata,
  SHARED_DATABASE,
  SERVICE_DOCUMENT,
  TERMS_DOCUMENT,
  PROFILE_DOCUMENT,
} from '../cloud/cloud-records';

export interface LoginResult {
  ok: boolean;
  user?: CloudUser;
  profile?: CloudProfile | null;
  error?: Error;
  /** With `untrusted_certificate`: the SHA-256 fingerprint of the certificate the server showed. */
  fingerprint?: string;
}

export interface OkResult {
  ok: boolean;
  error?: Error;
}

export interface TermsMetadataResult {
  ok: boolean;
  metadata?: TermsMetadata;
  error?: Error;
}

export type AuthObserver = (user: CloudUser | null) => void;

/** What a failed store operation says: the server's own code, or `offline` when it did not answer. */
export class CloudError extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

/** Why the server could not be used: its certificate refused, or out of reach. */
function unreachedCode(response: CloudResponse & { reached: false }): string {
  return response.error === 'untrusted_certificate' ? 'untrusted_certificate' : 'offline';
}

function serverCode(response: CloudResponse): string {
  if (!response.reached) return unreachedCode(response);
  const body = response.json as { error?: unknown } | null;
  return typeof body?.error === 'string' ? body.error : `http_${response.status}`;
}

/** A database the operator's set-up makes is missing (the server answers, but not as Quilmar's). */
function missingDatabase(response: CloudResponse): boolean {
  const reason = response.reached ? (response.json as { reason?: unknown } | null)?.reason : null;
  return (
    response.reached && response.status === 404 && (reason === 'no_db_file' || reason === 'Database does not exist.')
  );
}

function succeeded(response: CloudResponse): response is CloudResponse & { reached: true } {
  return response.reached && response.status >= 200 && response.status < 300;
}

/** The account a `_session` answer names, or null when the server knows no sign-in of this device. */
function sessionUser(answer: CloudResponse): CloudUser | null {
  const name = succeeded(answer) ? (answer.json as { userCtx?: { name?: unknown } } | null)?.userCtx?.name : null;
  return typeof name === 'string' && name !== '' ? { uid: name, email: name } : null;
}

/**
 * The page's gateway to the cloud back end, a CouchDB-compatible server whose address is the
 * setting `cloudServer`: accounts are its users and `_session`, each account's documents and files
 * live in a database of its own (the operator makes it), and the current terms in a shared database
 * everyone may read. The host makes the requests and keeps the sign-in between runs.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseService {
  private readonly host = inject(HostService);
  private readonly properties = inject(QuilmarPropertiesService);
  private user: CloudUser | null = null;
  private readonly observers = new Set<AuthObserver>();
  private restored: Promise<void> | null = null;
  /** The kept sign-in was taken without the server's word (it was out of reach): asked once it answers. */
  private unconfirmed = false;
  private confirming: Promise<void> | null = null;
  /** The server stopped knowing the sign-in of this run: it ended here as a sign-out does. The account it was. */
  private expired: string | null = null;

  /** The server's address, or the empty text when this installation has no cloud account. */
  serverAddress(): string {
    try {
      return String(this.properties.getPropertyOrDefault('cloudServer') ?? '').trim();
    } catch {
      // No settings (a start that failed): no cloud either.
      return '';
    }
  }

  /** The server as the projects' cloud ids are kept for it: its origin, or the empty text. */
  serverKey(): string {
    try {
      return new URL(this.serverAddress()).origin;
    } catch {
      return '';
    }
  }

  isConfigured(): boolean {
    return this.serverAddress() !== '' && this.host.available;
  }

  /**
   * Whether the server answers at all: a sync without it is `offline` and tries nothing. A sign-in
   * restored while the server was out of reach is checked with it the first time it answers, and
   * ends when the server no longer knows it.
   */
  async isOnline(): Promise<boolean> {
    if (!(await this.probe())) return false;
    if (this.unconfirmed) await (this.confirming ??= this.confirmKeptSession().finally(() => (this.confirming = null)));
    return true;
  }

  // ------------------------------------------------------------------ accounts

  /** Runs the observer soon with the kept sign-in (or null), then after every sign-in and sign-out. */
  onAuthStateChanged(observer: AuthObserver): () => void {
    this.observers.add(observer);
    this.restored ??= this.restoreSession();
    void this.restored.then(() => {
      if (this.observers.has(observer)) observer(this.user);
    });
    return () => this.observers.delete(observer);
  }

  getCurrentUser(): CloudUser | null {
    return this.user;
  }

  /**
   * Refusals name what went wrong: `unauthorized` (the e-mail or the password), `offline`,
   * `untrusted_certificate`, or `not_set_up` (the server answers but is not one set up for Quilmar).
   */
  async login(email: string, password: string): Promise<LoginResult> {
    if (!this.isConfigured()) return { ok: false, error: new Error('no_cloud_server') };
    const answer = await this.request({ method: 'POST', path: '/_session', json: { name: email, password } });
    if (!answer.reached) {
      const refused: LoginResult = { ok: false, error: new Error(unreachedCode(answer)) };
      if (answer.fingerprint) refused.fingerprint = answer.fingerprint;
      return refused;
    }
    if (answer.status === 401) return { ok: false, error: new Error('unauthorized') };
    if (!succeeded(answer) || (answer.json as { ok?: unknown } | null)?.ok !== true)
      return { ok: false, error: new Error('not_set_up') };
    const user: CloudUser = { uid: email, email };
    const profile = await this.readProfile(user);
    if (profile === 'not_set_up') {
      await this.request({ method: 'DELETE', path: '/_session' });
      return { ok: false, error: new Error('not_set_up') };
    }
    this.expired = null;
    this.setUser(user);
    return { ok: true, user, profile };
  }

  /** From now on the server's own certificate with that fingerprint is trusted, for this server only. */
  trustCertificate(fingerprint: string): Promise<void> {
    return this.host.invoke('cloud-trust-certificate', this.serverAddress(), fingerprint);
  }

  /** The account whose sign-in ended because the server no longer knew it, or null; a new sign-in clears it. */
  expiredAccount(): string | null {
    return this.expired;
  }

  /** Ends the sign-in at the server and on this device; a server out of reach still ends it here. */
  async logout(): Promise<OkResult> {
    if (this.isConfigured()) {
      const answer = await this.request({ method: 'DELETE', path: '/_session' });
      if (answer.reached && !succeeded(answer)) return { ok: false, error: new Error(serverCode(answer)) };
      if (!answer.reached) await this.host.invoke('cloud-forget-session');
    }
    this.setUser(null);
    return { ok: true };
  }

  /** Forgets the sign-in on this device without asking the server. */
  async forgetSession(): Promise<void> {
    await this.host.invoke('cloud-forget-session');
    this.setUser(null);
  }

  /**
   * CouchDB sends no mail: the operator names a mail service in the shared database, which sends
   * the password e-mail. Without one the request is refused, never reported as sent.
   */
  async requestPasswordReset(email: string): Promise<OkResult> {
    if (!this.isConfigured()) return { ok: false, error: new Error('no_cloud_server') };
    const service = await this.request({ method: 'GET', path: `/${SHARED_DATABASE}/${SERVICE_DOCUMENT}` });
    const url = succeeded(service) ? (service.json as { passwordMailUrl?: unknown } | null)?.passwordMailUrl : null;
    if (typeof url !== 'string' || url === '') return { ok: false, error: new Error('no_mail_service') };
    const target = new URL(url, this.serverAddress());
    const server = target.origin;
    const answer = await this.host.invoke('cloud-request', {
      server,
      method: 'POST',
      path: target.pathname + target.search,
      json: { email },
    });
    return succeeded(answer) ? { ok: true } : { ok: false, error: new Error(serverCode(answer)) };
  }

  /** Without the shared database the server is not set up for Quilmar: the error says `not_set_up`. */
  async getVarendaTermsMetadata(): Promise<TermsMetadataResult> {
    const answer = await this.request({ method: 'GET', path: `/${SHARED_DATABASE}/${TERMS_DOCUMENT}` });
    if (missingDatabase(answer)) return { ok: false, error: new Error('not_set_up') };
    if (!succeeded(answer)) return { ok: false };
    const terms = answer.json as Partial<TermsMetadata> | null;
    if (typeof terms?.termsVersion !== 'string' || typeof terms.termsHash !== 'string') return { ok: false };
    const metadata: TermsMetadata = { termsVersion: terms.termsVersion, termsHash: terms.termsHash };
    if (terms.termsUrls && typeof terms.termsUrls === 'object') metadata.termsUrls = terms.termsUrls;
    return { ok: true, metadata };
  }

  /** Appends the acceptance to the profile's history and makes it the current one. */
  async recordVarendaTermsAcceptance(record: TermsAcceptanceRecord): Promise<OkResult> {
    if (!this.user) return { ok: false, error: new Error('not_signed_in') };
    try {
      const profile = (await this.getDocument<CloudProfile>(PROFILE_DOCUMENT)) ?? { _id: PROFILE_DOCUMENT };
      const accepted = { acceptedAt: new Date().toISOString(), ...record };
      const history = [...(profile.termsAcceptance?.history ?? []), accepted];
      const updated: CloudProfile = { ...profile, termsAcceptance: { current: accepted, history } };
      await this.putDocument(updated);
      return { ok: true };
    } catch (error) {
      return { ok: false, error: error instanceof Error ? error : new Error(String(error)) };
    }
  }

  // ------------------------------------------------------------------ the account's store

  /**
   * The account's document, or null when it has none. With `maxBytes`, a longer document is not
   * read: the error `too_large`.
   */
  async getDocument<T extends CloudDocument>(id: string, maxBytes?: number): Promise<T | null> {
    const path = `${this.databasePath()}/${encodeURIComponent(id)}`;
    const answer = await this.request({ method: 'GET', path, ...(maxBytes === undefined ? {} : { maxBytes }) });
    if (answer.reached && answer.status === 404 && !missingDatabase(answer)) return null;
    this.check(answer);
    return answer.json as T;
  }

  /** Removes the document at that revision. */
  async deleteDocument(id: string, rev: string): Promise<void> {
    const path = `${this.databasePath()}/${encodeURIComponent(id)}?rev=${encodeURIComponent(rev)}`;
    this.check(await this.request({ method: 'DELETE', path }));
  }

  /** Stores the document (its `_rev` says which revision it replaces); gives the new revision. */
  async putDocument(document: CloudDocument): Promise<string> {
    const path = `${this.databasePath()}/${encodeURIComponent(document._id)}`;
    const answer = await this.request({ method: 'PUT', path, json: document });
    this.check(answer);
    return String((answer.json as { rev?: unknown }).rev);
  }

  /** The id and revision of every document of the account whose id begins with the prefix; not the documents. */
  async listDocumentIds(prefix: string): Promise<{ id: string; rev: string }[]> {
    const range = `startkey=${encodeURIComponent(JSON.stringify(prefix))}&endkey=${encodeURIComponent(JSON.stringify(`${prefix}\uffff`))}`;
    const answer = await this.request({ method: 'GET', path: `${this.databasePath()}/_all_docs?${range}` });
    this.check(answer);
    const rows = (answer.json as { rows?: { id?: unknown; value?: { rev?: unknown } }[] }).rows ?? [];
    return rows.flatMap((row) =>
      typeof row.id === 'string' && typeof row.value?.rev === 'string' ? [{ id: row.id, rev: row.value.rev }] : [],
    );
  }

  /** Sends a file of this device as the document's attachment; gives the document's new revision. */
  async putAttachment(id: string, rev: string, name: string, file: string, contentType: string): Promise<string> {
    const path = `${this.attachmentPath(id, name)}?rev=${encodeURIComponent(rev)}`;
    const answer = await this.request({ method: 'PUT', path, bodyFile: file, contentType });
    this.check(answer);
    return String((answer.json as { rev?: unknown }).rev);
  }

  /** Writes the document's attachment to a file of this device; one over `maxBytes` is refused (`too_large`). */
  async getAttachment(id: string, name: string, file: string, maxBytes?: number): Promise<void> {
    const request = { method: 'GET' as const, path: this.attachmentPath(id, name), saveTo: file };
    this.check(await this.request(maxBytes === undefined ? request : { ...request, maxBytes }));
  }

  // ------------------------------------------------------------------ inner steps

  private probe(): Promise<boolean> {
    if (!this.isConfigured() || !navigator.onLine) return Promise.resolve(false);
    return this.host.invoke('cloud-online', this.serverAddress());
  }

  /** The server names the signed-in account; out of reach, the account the host kept for this server stands. */
  private async restoreSession(): Promise<void> {
    if (!this.isConfigured()) return;
    const answer: CloudResponse = (await this.probe())
      ? await this.request({ method: 'GET', path: '/_session' })
      : { reached: false, error: 'offline' };
    if (succeeded(answer)) {
      this.user = sessionUser(answer);
      return;
    }
    const kept = await this.host.invoke('cloud-kept-user', this.serverAddress());
    if (kept) {
      this.user = { uid: kept, email: kept };
      this.unconfirmed = true;
    }
  }

  private async confirmKeptSession(): Promise<void> {
    const answer = await this.request({ method: 'GET', path: '/_session' });
    if (!succeeded(answer) || !this.unconfirmed) return;
    this.unconfirmed = false;
    const user = sessionUser(answer);
    if (user?.uid === this.user?.uid) return;
    if (!user) this.expired = this.user?.email ?? null;
    this.setUser(user);
  }

  /** The account's profile; `not_set_up` when the account has no database of its own at the server. */
  private async readProfile(user: CloudUser): Promise<CloudProfile | null | 'not_set_up'> {
    const answer = await this.host.invoke('cloud-request', {
      server: this.serverAddress(),
      method: 'GET',
      path: `/${accountDatabase(user.uid)}/${PROFILE_DOCUMENT}`,
    });
    if (missingDatabase(answer) || (answer.reached && (answer.status === 401 || answer.status === 403)))
      return 'not_set_up';
    if (answer.reached && answer.status === 404) return null;
    this.check(answer);
    return answer.json as CloudProfile;
  }

  private setUser(user: CloudUser | null): void {
    this.user = user;
    this.unconfirmed = false;
    for (const observer of [...this.observers]) observer(user);
  }

  private databasePath(): string {
    if (!this.user) throw new CloudError('not_signed_in');
    return `/${accountDatabase(this.user.uid)}`;
  }

  private attachmentPath(id: string, name: string): string {
    return `${this.databasePath()}/${encodeURIComponent(id)}/${name.split('/').map(encodeURIComponent).join('/')}`;
  }

  private check(answer: CloudResponse): asserts answer is CloudResponse & { reached: true } {
    if (succeeded(answer)) return;
    throw new CloudError(serverCode(answer), answer.reached ? (answer as { status: number }).status : null);
  }

  /**
   * A 401 while signed in means the server no longer knows this sign-in (it expired, or the
   * password changed elsewhere): it ends here as a sign-out does, and the pages say why.
   */
  private async request(request: Omit<CloudRequest, 'server'>): Promise<CloudResponse> {
    const answer = await this.host.invoke('cloud-request', { server: this.serverAddress(), ...request });
    const signingIn = request.path === '/_session';
    if (answer.reached && answer.status === 401 && this.user && !signingIn) {
      this.expired = this.user.email;
      await this.host.invoke('cloud-forget-session');
      this.setUser(null);
    }
    return answer;
  }
}
