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

/** One project in the account's store: its database and each picture are attachments. */
export interface CloudProjectDocument extends CloudDocument {
  type: 'project';
  projectId: string;
  name: string;
  /** When it was last sent, ISO 8601 text. */
  lastsave: string;
}

/** The shared database everyone may read and only the operator writes. */
export const SHARED_DATABASE = 'quilmar-shared';
export const TERMS_DOCUMENT = 'terms';
/** Names the operator's mail service, when there is one. */
export const SERVICE_DOCUMENT = 'service';
export const PROFILE_DOCUMENT = 'profile';
/** Ids of project documents begin with this. */
export const PROJECT_DOCUMENT_PREFIX = 'project-';
export const DATABASE_ATTACHMENT = 'database.json';
export const IMAGE_ATTACHMENT_PREFIX = 'images/';

/** The account's own database, named as CouchDB's per-user databases are: `userdb-` and the name in hex. */
export function accountDatabase(userName: string): string {
  const hex = Array.from(new TextEncoder().encode(userName), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `userdb-${hex}`;
}

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/** An address the host will use: empty (no cloud), `https`, or `http` on this computer. */
export function isCloudServerAddress(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '') return true;
  try {
    const url = new URL(trimmed);
    if (url.username || url.password) return false;
    return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.includes(url.hostname));
  } catch {
    return false;
  }
}
