import type {
  CloudDocument,
  CloudProfile,
  CloudUser,
  TermsAcceptanceRecord,
  TermsMetadata,
} from '../core/cloud/cloud-records';
import { CloudError, type AuthObserver, type LoginResult, type OkResult } from '../core/host/firebase.service';
import { FakeHost } from './fake-host';

interface StoredDocument {
  doc: CloudDocument & Record<string, unknown>;
  attachments: Map<string, string>;
}

/**
 * The cloud gateway for page tests: one account's store in memory, revisions counted as CouchDB
 * counts them, attachments read from and written to the fake host's files. `hold` keeps the next
 * calls of an operation waiting until the test lets them go.
 */
export class FakeCloud {
  configured = true;
  online = true;
  user: CloudUser | null = null;
  readonly accounts = new Map<string, string>([['ann@example.org', 'secret']]);
  profile: CloudProfile | null = null;
  terms: TermsMetadata | null = { termsVersion: '1', termsHash: 'h1' };
  acceptanceSaves = true;
  readonly recorded: TermsAcceptanceRecord[] = [];
  /** The server's origin: each server, and each account in it, has a store of its own. */
  server = 'https://cloud.example.org';
  private readonly stores = new Map<string, Map<string, StoredDocument>>();
  readonly calls: string[] = [];
  private readonly observers = new Set<AuthObserver>();
  private readonly holds = new Map<string, Promise<void>>();

  constructor(private readonly host: FakeHost) {}

  /** Keeps the calls whose operation begins with `operation` waiting; gives the function that lets them go. */
  hold(operation: string): () => void {
    let release = (): void => undefined;
    this.holds.set(operation, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.holds.delete(operation);
      release();
    };
  }

  isConfigured(): boolean {
    return this.configured;
  }

  serverKey(): string {
    return this.server;
  }

  /** The signed-in account's store at the current server. */
  get store(): Map<string, StoredDocument> {
    const key = `${this.server} ${this.user?.uid ?? ''}`;
    let store = this.stores.get(key);
    if (!store) this.stores.set(key, (store = new Map()));
    return store;
  }

  expired: string | null = null;

  expiredAccount(): string | null {
    return this.expired;
  }

  async isOnline(): Promise<boolean> {
    return this.configured && this.online;
  }

  onAuthStateChanged(observer: AuthObserver): () => void {
    this.observers.add(observer);
    queueMicrotask(() => observer(this.user));
    return () => this.observers.delete(observer);
  }

  getCurrentUser(): CloudUser | null {
    return this.user;
  }

  async login(email: string, password: string): Promise<LoginResult> {
    await this.step('login');
    if (this.accounts.get(email) !== password) return { ok: false, error: new Error('unauthorized') };
    this.setUser({ uid: email, email });
    return { ok: true, user: this.user ?? undefined, profile: this.profile };
  }

  async logout(): Promise<OkResult> {
    this.setUser(null);
    return { ok: true };
  }

  async forgetSession(): Promise<void> {
    this.setUser(null);
  }

  async requestPasswordReset(): Promise<OkResult> {
    return { ok: false, error: new Error('no_mail_service') };
  }

  async getVarendaTermsMetadata(): Promise<{ ok: boolean; metadata?: TermsMetadata }> {
    return this.terms ? { ok: true, metadata: this.terms } : { ok: false };
  }

  async recordVarendaTermsAcceptance(record: TermsAcceptanceRecord): Promise<OkResult> {
    if (!this.acceptanceSaves) return { ok: false };
    this.recorded.push(record);
    const accepted = { ...record, acceptedAt: new Date().toISOString() };
    this.profile = { _id: 'profile', termsAcceptance: { current: accepted, history: [accepted] } };
    return { ok: true };
  }

  async getDocument<T extends CloudDocument>(id: string, maxBytes?: number): Promise<T | null> {
    await this.step('getDocument');
    const stored = this.store.get(id);
    const doc = stored ? this.withStubs(stored) : null;
    if (doc && maxBytes !== undefined && JSON.stringify(doc).length > maxBytes) throw new CloudError('too_large', 413);
    return doc as T | null;
  }

  /** Ids whose next write is stored, but whose answer is lost on the way back. */
  readonly losingAnswers = new Set<string>();

  async putDocument(document: CloudDocument): Promise<string> {
    await this.step('putDocument');
    const stored = this.store.get(document._id);
    if (stored?.doc._rev !== document._rev) throw new CloudError('conflict', 409);
    const { _attachments: stubs, ...fields } = document;
    const attachments = new Map<string, string>();
    for (const name of Object.keys(stubs ?? {})) {
      const content = stored?.attachments.get(name);
      if (content !== undefined) attachments.set(name, content);
    }
    const rev = this.nextRev(stored?.doc._rev);
    this.store.set(document._id, { doc: { ...fields, _rev: rev }, attachments });
    if (this.losingAnswers.delete(document._id)) throw new CloudError('offline');
    return rev;
  }

  async listDocumentIds(prefix: string): Promise<{ id: string; rev: string }[]> {
    await this.step('listDocumentIds');
    return [...this.store.entries()]
      .filter(([id]) => id.startsWith(prefix))
      .map(([id, stored]) => ({ id, rev: String(stored.doc._rev) }));
  }

  async deleteDocument(id: string, rev: string): Promise<void> {
    await this.step('deleteDocument');
    if (this.store.get(id)?.doc._rev !== rev) throw new CloudError('conflict', 409);
    this.store.delete(id);
  }

  async putAttachment(id: string, rev: string, name: string, file: string): Promise<string> {
    await this.step('putAttachment');
    const stored = this.store.get(id);
    if (!stored || stored.doc._rev !== rev) throw new CloudError('conflict', 409);
    const content = this.host.files.get(file);
    if (content === undefined) throw new Error(`No file ${file}`);
    stored.attachments.set(name, content);
    stored.doc._rev = this.nextRev(rev);
    return stored.doc._rev;
  }

  async getAttachment(id: string, name: string, file: string): Promise<void> {
    await this.step(`getAttachment ${name}`);
    const content = this.store.get(id)?.attachments.get(name);
    if (content === undefined) throw new CloudError('not_found', 404);
    this.host.files.set(file, content);
  }

  /**
   * What another installation does: sends the project again. A database goes into a new document
   * that the record then points at, pictures join the project's pictures document.
   */
  changeInCloud(id: string, attachments: Record<string, string>, fields: Record<string, unknown> = {}): void {
    const stored = this.store.get(id);
    if (!stored) throw new Error(`No document ${id}`);
    const pointers: Record<string, unknown> = {};
    for (const [name, content] of Object.entries(attachments)) {
      const holder =
        name === 'database.json' ? `content-${Math.random().toString(16).slice(2)}` : stored.doc['pictures'];
      if (typeof holder !== 'string') throw new Error(`The document ${id} has no pictures document`);
      const target = this.store.get(holder) ?? {
        doc: { _id: holder, _rev: this.nextRev(undefined) },
        attachments: new Map(),
      };
      target.attachments.set(name, content);
      this.store.set(holder, target);
      if (name === 'database.json') pointers['content'] = holder;
    }
    stored.doc = { ...stored.doc, ...fields, ...pointers, _rev: this.nextRev(stored.doc._rev) };
  }

  /** The attachment as the account holds it for the project's record: its database, or one of its pictures. */
  projectAttachment(id: string, name: string): string | undefined {
    const doc = this.store.get(id)?.doc;
    const holder = name === 'database.json' ? doc?.['content'] : doc?.['pictures'];
    const attachments = typeof holder === 'string' ? this.store.get(holder)?.attachments : undefined;
    const packed = FakeHost.entries(attachments?.get('project.quilmar2'));
    const projectId = String(doc?.['projectId']);
    return name === 'database.json' && packed ? packed[`${projectId}/${projectId}.json`] : attachments?.get(name);
  }

  private withStubs(stored: StoredDocument): CloudDocument {
    const stubs = Object.fromEntries(
      [...stored.attachments.entries()].map(([name, content]) => [name, { stub: true, length: content.length }]),
    );
    return { ...stored.doc, _attachments: stubs };
  }

  private async step(operation: string): Promise<void> {
    this.calls.push(operation);
    if (!this.online) throw new CloudError('offline');
    for (const [key, held] of this.holds) if (operation.startsWith(key)) await held;
  }

  private nextRev(rev: string | undefined): string {
    const generation = rev ? Number(rev.split('-')[0]) + 1 : 1;
    return `${generation}-${Math.random().toString(16).slice(2, 10)}`;
  }

  private setUser(user: CloudUser | null): void {
    this.user = user;
    for (const observer of [...this.observers]) observer(user);
  }
}
