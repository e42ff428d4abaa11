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
}

export interface OkResult {
  ok: boolean;
  error?: Error;
}

export interface TermsMetadataResult {
  ok: boolean;
  metadata?: TermsMetadata;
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

function serverCode(response: CloudResponse): string {
  if (!response.reached) return 'offline';
  const body = response.json as { error?: unknown } | null;
  return typeof body?.error === 'string' ? body.error : `http_${response.status}`;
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

  /** The server's address, or the empty text when this installation has no cloud account. */
  serverAddress(): string {
    try {
      return String(this.properties.getPropertyOrDefault('cloudServer') ?? '').trim();
    } catch {
      // No settings (a start that failed): no cloud either.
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

  async login(email: string, password: string): Promise<LoginResult> {
    if (!this.isConfigured()) return { ok: false, error: new Error('no_cloud_server') };
    const answer = await this.request({ method: 'POST', path: '/_session', json: { name: email, password } });
    if (!succeeded(answer)) return { ok: false, error: new Error(serverCode(answer)) };
    const user: CloudUser = { uid: email, email };
    const profile = await this.readProfile(user);
    this.setUser(user);
    return { ok: true, user, profile };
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

  async getVarendaTermsMetadata(): Promise<TermsMetadataResult> {
    const answer = await this.request({ method: 'GET', path: `/${SHARED_DATABASE}/${TERMS_DOCUMENT}` });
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

  /** The account's document, or null when it has none. */
  async getDocument<T extends CloudDocument>(id: string): Promise<T | null> {
    const answer = await this.request({ method: 'GET', path: `${this.databasePath()}/${encodeURIComponent(id)}` });
    if (answer.reached && answer.status === 404) return null;
    this.check(answer);
    return answer.json as T;
  }

  /** Stores the document (its `_rev` says which revision it replaces); gives the new revision. */
  async putDocument(document: CloudDocument): Promise<string> {
    const path = `${this.databasePath()}/${encodeURIComponent(document._id)}`;
    const answer = await this.request({ method: 'PUT', path, json: document });
    this.check(answer);
    return String((answer.json as { rev?: unknown }).rev);
  }

  /** Every document of the account whose id begins with the prefix, with its attachments' stubs. */
  async listDocuments<T extends CloudDocument>(prefix: string): Promise<T[]> {
    const range = `startkey=${encodeURIComponent(JSON.stringify(prefix))}&endkey=${encodeURIComponent(JSON.stringify(`${prefix}\uffff`))}`;
    const answer = await this.request({
      method: 'GET',
      path: `${this.databasePath()}/_all_docs?include_docs=true&${range}`,
    });
    this.check(answer);
    const rows = (answer.json as { rows?: { doc?: T }[] }).rows ?? [];
    return rows.map((row) => row.doc).filter((doc): doc is T => doc !== undefined);
  }

  /** Sends a file of this device as the document's attachment; gives the document's new revision. */
  async putAttachment(id: string, rev: string, name: string, file: string, contentType: string): Promise<string> {
    const path = `${this.attachmentPath(id, name)}?rev=${encodeURIComponent(rev)}`;
    const answer = await this.request({ method: 'PUT', path, bodyFile: file, contentType });
    this.check(answer);
    return String((answer.json as { rev?: unknown }).rev);
  }

  /** Writes the document's attachment to a file of this device. */
  async getAttachment(id: string, name: string, file: string, rev?: string): Promise<void> {
    const query = rev ? `?rev=${encodeURIComponent(rev)}` : '';
    this.check(await this.request({ method: 'GET', path: `${this.attachmentPath(id, name)}${query}`, saveTo: file }));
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
    if (user?.uid !== this.user?.uid) this.setUser(user);
  }

  private async readProfile(user: CloudUser): Promise<CloudProfile | null> {
    const previous = this.user;
    this.user = user;
    try {
      return await this.getDocument<CloudProfile>(PROFILE_DOCUMENT);
    } finally {
      this.user = previous;
    }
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

  private request(request: Omit<CloudRequest, 'server'>): Promise<CloudResponse> {
    return this.host.invoke('cloud-request', { server: this.serverAddress(), ...request });
  }
}
