/** The signed-in account: its user name at the server is its e-mail. */
export interface CloudUser {
  uid: string;
  email: string;
}

/** The current terms of the cloud service; `termsUrls` gives the terms page by language code. */
export interface TermsMetadata {
  termsVersion: string;
  termsHash: string;
  termsUrls?: Record<string, string>;
}

export interface DoubleAcceptance {
  generalAccepted: boolean;
  section29Accepted: boolean;
}

/** The acceptance the sign-in sends, fields in this order. */
export interface TermsAcceptanceRecord {
  termsVersion: string;
  termsHash: string;
  language: string;
  termsUrl: string | null;
  doubleAcceptance: DoubleAcceptance;
  source: string | null;
  appVersion: string | null;
}

export interface TermsAcceptanceEntry extends TermsAcceptanceRecord {
  acceptedAt: string;
}

export interface CloudDocument {
  _id: string;
  _rev?: string;
  _attachments?: Record<string, AttachmentStub>;
}

export interface AttachmentStub {
  stub?: boolean;
  content_type?: string;
  digest?: string;
  length?: number;
}

export interface CloudProfile extends CloudDocument {
  termsAcceptance?: { current?: TermsAcceptanceEntry; history?: TermsAcceptanceEntry[] };
}

/**
 * One project in the account's list: only what the list shows and where the copy lies. The
 * database of each sent copy is a document of its own (`content`), written whole before this record
 * points at it, so a cut upload leaves the previous copy standing; the pictures gather in one
 * document (`pictures`). Records sent before carry no `content`: their attachments are on the
 * record itself.
 */
export interface CloudProjectDocument extends CloudDocument {
  type: 'project';
  projectId: string;
  name: string;
  /** When it was last sent, ISO 8601 text. */
  lastsave: string;
  /** The computer it was last sent from. */
  computer?: string;
  content?: string;
  pictures?: string;
  /** Bytes of the database sent. */
  size?: number;
}

/** The shared database everyone may read and only the operator writes. */
export const SHARED_DATABASE = 'quilmar-shared';
export const TERMS_DOCUMENT = 'terms';
/** Names the operator's mail service, when there is one. */
export const SERVICE_DOCUMENT = 'service';
export const PROFILE_DOCUMENT = 'profile';
/** Ids of project documents begin with this. */
export const PROJECT_DOCUMENT_PREFIX = 'project-';
/** Ids of the documents holding one sent copy's database, and of those holding a project's pictures. */
export const CONTENT_DOCUMENT_PREFIX = 'content-';
export const PICTURES_DOCUMENT_PREFIX = 'pictures-';
/** A copy's database, as the archive an export of the project would be (`<id>/<id>.json` inside). */
export const PROJECT_ARCHIVE_ATTACHMENT = 'project.quilmar2';
/** A copy's database as sent before the archive: the file itself. */
export const DATABASE_ATTACHMENT = 'database.json';
export const IMAGE_ATTACHMENT_PREFIX = 'images/';

/** The account's own database, named as CouchDB's per-user databases are: `userdb-` and the name in hex. */
export function accountDatabase(userName: string): string {
  const hex = Array.from(new TextEncoder().encode(userName), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `userdb-${hex}`;
}

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * Why the host will not use the address, as a text key, or null for one it uses: empty (no cloud),
 * `https`, or `http` on this computer. Plain `http` across a network would carry the password
 * readably; a server of one's own network is served over `https` with a certificate of its own.
 */
export function cloudServerAddressProblem(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return 'settings_cloud_server_invalid';
  }
  if (url.username || url.password) return 'settings_cloud_server_credentials';
  if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.includes(url.hostname))) return null;
  return url.protocol === 'http:' ? 'settings_cloud_server_plain_http' : 'settings_cloud_server_invalid';
}

/**
 * What a copy from the cloud may bring, as an imported archive may: a list record is refused
 * beyond `listRecordBytes` (it holds a name and a few ids); the database, the pictures' count and
 * their bytes have the limits of an archive's unpacking.
 */
export const CLOUD_LIMITS = {
  listRecordBytes: 64 * 1024,
  // The longest text the page can read at all.
  databaseBytes: 512 * 1024 * 1024,
  pictures: 100_000,
  picturesBytes: 8 * 1024 * 1024 * 1024,
};

/** A picture's name as it may come from the cloud: one plain file name, nothing that leaves its folder. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[\\/\0:]/.test(name);
}

/** A project's id as it may come from the cloud: it names a folder of this computer, so only a UUID will do. */
export function isProjectId(text: unknown): text is string {
  return typeof text === 'string' && /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(text);
}

/** Sizes for messages, in powers of 1024 as file managers show them. */
export function shownBytes(bytes: number): string {
  const units = ['bytes', 'kB', 'MB', 'GB'];
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${Math.round(value)} ${units[unit]}`;
}
