import { Injectable, inject } from '@angular/core';
import { EventBusService } from '../../core/events/event-bus.service';
import { FirebaseService, type LoginResult, type OkResult } from '../../core/host/firebase.service';
import type {
  CloudProfile,
  CloudUser,
  DoubleAcceptance,
  TermsAcceptanceRecord,
  TermsMetadata,
} from '../../core/cloud/cloud-records';
import { LoggerService } from '../../core/host/logger.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';

/** What the sign-in form brings when the writer ticked the terms. */
export interface FormTermsAcceptance {
  language?: string;
  termsUrl?: string;
  doubleAcceptance?: Partial<DoubleAcceptance>;
  source?: string;
}

export type CloudLoginResult = LoginResult & { termsMetadata?: TermsMetadata };

export type LoginCode =
  | 'missing_credentials'
  | 'terms_metadata_unavailable'
  | 'terms_acceptance_required'
  | 'terms_acceptance_save_failed'
  | 'not_set_up';

/** True when the profile's current acceptance is of these terms, with both boxes truly ticked. */
export function isTermsAcceptanceCurrent(
  profile: CloudProfile | null | undefined,
  metadata: TermsMetadata | null | undefined,
): boolean {
  const current = profile?.termsAcceptance?.current;
  if (!current || !metadata) return false;
  return (
    current.termsVersion === metadata.termsVersion &&
    current.termsHash === metadata.termsHash &&
    current.doubleAcceptance?.generalAccepted === true &&
    current.doubleAcceptance?.section29Accepted === true
  );
}

function refusal(code: LoginCode, termsMetadata?: TermsMetadata): CloudLoginResult {
  const result: CloudLoginResult = { ok: false, error: new Error(code) };
  if (termsMetadata) result.termsMetadata = termsMetadata;
  return result;
}

/**
 * The writer's sign-in to the cloud account: restored at start-up, behind the terms gate at every
 * sign-in, announced with `ACCOUNT_STATE_CHANGED`. While a sign-in is being validated the writer
 * counts as signed out, so no page treats them as signed in before the terms are settled.
 */
@Injectable({ providedIn: 'root' })
export class CloudAccountService {
  private readonly firebase = inject(FirebaseService);
  private readonly events = inject(EventBusService);
  private readonly logger = inject(LoggerService);
  private readonly properties = inject(QuilmarPropertiesService);
  private user: CloudUser | null = null;
  private profile: CloudProfile | null = null;
  private validating = false;
  private started: Promise<void> | null = null;

  /** Restores the sign-in kept from an earlier run; the same promise on every call. */
  init(): Promise<void> {
    this.started ??= new Promise<void>((resolve) => {
      let first = true;
      const handled = (): void => {
        this.events.emit('ACCOUNT_STATE_CHANGED');
        if (first) {
          first = false;
          resolve();
        }
      };
      const observe = (user: CloudUser | null): void => {
        try {
          this.handleState(user);
        } catch (error) {
          this.logger.error(`The cloud sign-in state could not be handled: ${String(error)}`, error);
        }
        handled();
      };
      const stop: unknown = this.firebase.onAuthStateChanged(observe);
      if (typeof stop !== 'function') observe(this.firebase.getCurrentUser());
    });
    return this.started;
  }

  isAuthenticated(): boolean {
    if (this.validating) return false;
    if (this.user) return true;
    const current = this.firebase.getCurrentUser();
    if (current) this.user = current;
    return current !== null;
  }

  getUserEmail(): string | null {
    return this.user?.email ?? null;
  }

  /** The sign-in of this run ended because the server no longer knew it: the pages ask for a new one. */
  signInExpired(): boolean {
    return !this.isAuthenticated() && this.firebase.expiredAccount() !== null;
  }

  /** The e-mail of the sign-in that expired, offered again in the sign-in form; null when none did. */
  expiredEmail(): string | null {
    return this.isAuthenticated() ? null : this.firebase.expiredAccount();
  }

  /** Whether this installation has a cloud server at all; without one no cloud control shows. */
  isAvailable(): boolean {
    return this.firebase.isConfigured();
  }

  async login(
    email: string | null,
    password: string | null,
    form?: FormTermsAcceptance | null,
  ): Promise<CloudLoginResult> {
    const trimmed = (email ?? '').trim();
    if (trimmed === '' || !password) return refusal('missing_credentials');
    this.validating = true;
    try {
      const result = await this.firebase.login(trimmed, password);
      if (!result.ok) return result;
      this.user = result.user ?? null;
      this.profile = result.profile ?? null;
      const terms = await this.firebase.getVarendaTermsMetadata();
      if (terms?.error?.message === 'not_set_up') return await this.undo('not_set_up');
      if (!terms?.ok || !terms.metadata) return await this.undo('terms_metadata_unavailable');
      const metadata = terms.metadata;
      if (!isTermsAcceptanceCurrent(this.profile, metadata)) {
        const double = form?.doubleAcceptance;
        if (double?.generalAccepted !== true || double.section29Accepted !== true)
          return await this.undo('terms_acceptance_required', metadata);
        const record: TermsAcceptanceRecord = {
          termsVersion: metadata.termsVersion,
          termsHash: metadata.termsHash,
          language: form?.language ?? 'en',
          termsUrl: form?.termsUrl ?? null,
          doubleAcceptance: { generalAccepted: true, section29Accepted: true },
          source: form?.source ?? null,
          appVersion: this.appVersion(),
        };
        const saved = await this.firebase.recordVarendaTermsAcceptance(record);
        if (!saved?.ok) return await this.undo('terms_acceptance_save_failed');
        this.adoptAcceptance(record);
      }
      this.validating = false;
      this.events.emit('ACCOUNT_STATE_CHANGED');
      return result;
    } finally {
      this.validating = false;
    }
  }

  async logout(): Promise<OkResult> {
    const result = await this.firebase.logout();
    if (result.ok) {
      this.user = null;
      this.profile = null;
      this.events.emit('ACCOUNT_STATE_CHANGED');
    }
    return result;
  }

  /**
   * The sign-in belongs to the server it was made at: before another address is used, it is ended
   * there when that server answers, and forgotten on this device in any case.
   */
  async leaveServer(): Promise<void> {
    const out = await this.firebase.logout().catch((error: unknown): OkResult => {
      this.logger.error('The sign-out at the former cloud server failed', error);
      return { ok: false };
    });
    if (!out.ok) await this.firebase.forgetSession();
    this.user = null;
    this.profile = null;
    this.events.emit('ACCOUNT_STATE_CHANGED');
  }

  /** Trusts the cloud server's own certificate, shown to the writer by its fingerprint. */
  trustCertificate(fingerprint: string): Promise<void> {
    return this.firebase.trustCertificate(fingerprint);
  }

  requestPasswordReset(email: string): Promise<OkResult> {
    return this.firebase.requestPasswordReset(email);
  }

  private handleState(user: CloudUser | null): void {
    if (user && this.validating) return;
    this.user = user;
    if (!user) this.profile = null;
  }

  /** A refused sign-in never leaves the writer signed in, at the server neither. */
  private async undo(code: LoginCode, metadata?: TermsMetadata): Promise<CloudLoginResult> {
    await this.firebase.logout();
    this.user = null;
    this.profile = null;
    this.validating = false;
    this.events.emit('ACCOUNT_STATE_CHANGED');
    return refusal(code, metadata);
  }

  private adoptAcceptance(record: TermsAcceptanceRecord): void {
    const accepted = { ...record, acceptedAt: new Date().toISOString() };
    const history = [...(this.profile?.termsAcceptance?.history ?? []), accepted];
    this.profile = { ...(this.profile ?? { _id: 'profile' }), termsAcceptance: { current: accepted, history } };
  }

  private appVersion(): string | null {
    const version = this.properties.getProperty('version');
    return version === null ? null : String(version);
  }
}
