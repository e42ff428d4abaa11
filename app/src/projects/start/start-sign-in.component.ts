import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  inject,
  input,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { TermsMetadata } from '../../core/cloud/cloud-records';
import { ExternalLinkService } from '../../core/host/external-link.service';
import { LocaleService } from '../../core/i18n/locale.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { CloudAccountService, type FormTermsAcceptance } from '../../story/cloud/cloud-account.service';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The error area's key for a refused sign-in, by the refusal's code. */
export function loginErrorKey(code: string | undefined): string {
  if (code === 'missing_credentials') return 'auth_missingCredentials';
  if (code === 'terms_acceptance_required') return 'auth_terms_acceptance_required';
  if (code === 'terms_metadata_unavailable' || code === 'terms_acceptance_save_failed')
    return 'auth_terms_generic_error';
  if (code === 'offline') return 'auth_server_unreachable';
  if (code === 'untrusted_certificate') return 'auth_server_untrusted';
  if (code === 'not_set_up') return 'auth_server_not_set_up';
  return 'auth_genericError';
}

/** The terms page's language: it, fr and de have their own, every other locale reads English. */
export function termsLanguageCode(locale: string): string {
  const lower = locale.toLowerCase();
  return ['it', 'fr', 'de'].find((code) => lower.startsWith(code)) ?? 'en';
}

interface TermsGate {
  visible: boolean;
  metadata: TermsMetadata | null;
  termsOpened: boolean;
  generalAccepted: boolean;
  section29Accepted: boolean;
}

const CLOSED_GATE: TermsGate = {
  visible: false,
  metadata: null,
  termsOpened: false,
  generalAccepted: false,
  section29Accepted: false,
};

/**
 * The start page's sign-in box: e-mail and password behind the terms gate, which shows once the
 * account is asked for the current terms; and the password e-mail.
 */
@Component({
  selector: 'start-sign-in',
  imports: [FormsModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card start-signin">
      <div class="card-body">
        <h2 class="h5 card-title quilmarNotSelectableText">
          <i class="fa fa-cloud me-2" aria-hidden="true"></i>{{ 'auth_account_panel_title' | translate }}
        </h2>
        <p class="card-text">{{ 'auth_account_panel_line1' | translate }}</p>
        @if (expired()) {
          <p class="alert alert-warning py-2 start-signin-expired" role="status">
            {{ 'auth_signin_expired' | translate }}
          </p>
        }
        @if (!authFormVisible()) {
          <button type="button" class="btn btn-outline-primary start-signin-open" (click)="showAuthForm()">
            {{ 'auth_openFormButton' | translate }}
          </button>
        } @else {
          <form class="d-grid gap-2 start-signin-form" (submit)="$event.preventDefault(); login()">
            <input
              type="email"
              class="form-control start-signin-email"
              name="email"
              autocomplete="username"
              [attr.aria-label]="'auth_emailPlaceholder' | translate"
              [placeholder]="'auth_emailPlaceholder' | translate"
              [disabled]="authenticating() || requestingReset()"
              [ngModel]="emailText()"
              (ngModelChange)="emailText.set($event)"
            />
            <div class="input-group">
              <input
                class="form-control start-signin-password"
                name="password"
                autocomplete="current-password"
                [type]="passwordVisible() ? 'text' : 'password'"
                [attr.aria-label]="'auth_passwordPlaceholder' | translate"
                [placeholder]="'auth_passwordPlaceholder' | translate"
                [disabled]="authenticating()"
                [ngModel]="password()"
                (ngModelChange)="password.set($event)"
              />
              <button
                type="button"
                class="btn btn-outline-secondary start-signin-eye"
                [disabled]="authenticating()"
                [attr.aria-label]="(passwordVisible() ? 'auth_hidePassword' : 'auth_showPassword') | translate"
                (click)="passwordVisible.set(!passwordVisible())"
              >
                <i
                  class="fa"
                  [class.fa-eye]="!passwordVisible()"
                  [class.fa-eye-slash]="passwordVisible()"
                  aria-hidden="true"
                ></i>
              </button>
            </div>
            <p class="form-text mb-0">
              <strong>{{ 'common_note' | translate }}</strong> {{ 'auth_set_password_note_desktop' | translate }}
            </p>
            @if (gate().visible) {
              <div class="start-signin-gate">
                <button type="button" class="btn btn-link p-0 start-signin-terms" (click)="openVarendaTerms()">
                  {{ 'auth_terms_open_link' | translate }}
                </button>
                @if (!gate().termsOpened) {
                  <div class="form-text">{{ 'auth_terms_open_link_hint' | translate }}</div>
                }
                <div class="form-check">
                  <input
                    id="start-terms-general"
                    type="checkbox"
                    class="form-check-input start-signin-general"
                    [disabled]="!gate().termsOpened || authenticating()"
                    [checked]="gate().generalAccepted"
                    (change)="tick('generalAccepted', $event)"
                  />
                  <label
                    class="form-check-label"
                    for="start-terms-general"
                    [innerHTML]="'auth_terms_general_acceptance' | translate"
                  ></label>
                </div>
                <div class="form-check">
                  <input
                    id="start-terms-section29"
                    type="checkbox"
                    class="form-check-input start-signin-section29"
                    [disabled]="!gate().termsOpened || authenticating()"
                    [checked]="gate().section29Accepted"
                    (change)="tick('section29Accepted', $event)"
                  />
                  <label
                    class="form-check-label"
                    for="start-terms-section29"
                    [innerHTML]="'auth_terms_section29_acceptance' | translate"
                  ></label>
                </div>
              </div>
            }
            <button
              type="submit"
              class="btn btn-primary start-signin-login"
              [disabled]="authenticating() || (gate().visible && !(gate().generalAccepted && gate().section29Accepted))"
            >
              @if (authenticating()) {
                <i class="fa fa-spinner fa-spin me-1" aria-hidden="true"></i>
              }
              {{ 'auth_loginButton' | translate }}
            </button>
            <button
              type="button"
              class="btn btn-outline-secondary start-signin-setpassword"
              [disabled]="requestingReset()"
              (click)="requestPassword()"
            >
              @if (requestingReset()) {
                <i class="fa fa-spinner fa-spin me-1" aria-hidden="true"></i
                >{{ 'auth_requestPasswordButton' | translate }}
              } @else {
                {{ 'auth_setPasswordButton' | translate }}
              }
            </button>
            @if (authenticating()) {
              <div class="start-signin-loading">
                <i class="fa fa-spinner fa-spin me-1" aria-hidden="true"></i
                >{{ 'js.quilmar.loading.start' | translate }}
              </div>
            }
            <div class="d-flex justify-content-between">
              <button
                type="button"
                class="btn btn-link p-0 start-signin-reset"
                [disabled]="requestingReset()"
                (click)="requestPassword()"
              >
                {{ (requestingReset() ? 'auth_requestPasswordButton' : 'auth_resetPasswordButton') | translate }}
              </button>
              <button type="button" class="btn btn-link p-0 start-signin-close" (click)="toggleAuthForm()">
                {{ 'auth_closeFormButton' | translate }}
              </button>
            </div>
            @if (errorKey(); as key) {
              <div
                role="alert"
                class="alert mb-0 start-signin-error"
                [class.alert-warning]="key === 'auth_terms_acceptance_required'"
                [class.alert-danger]="key !== 'auth_terms_acceptance_required'"
                [innerHTML]="key | translate"
              ></div>
            }
            @if (certificate(); as fingerprint) {
              <div class="alert alert-warning mb-0 start-signin-certificate">
                <p class="mb-1">{{ 'auth_certificate_fingerprint' | translate }}</p>
                <code class="d-block text-break mb-2 start-signin-fingerprint">{{ fingerprint }}</code>
                <button
                  type="button"
                  class="btn btn-sm btn-outline-dark start-signin-trust"
                  [disabled]="authenticating()"
                  (click)="trustCertificate(fingerprint)"
                >
                  {{ 'auth_certificate_trust' | translate }}
                </button>
              </div>
            }
            @if (resetKey(); as key) {
              <div
                role="status"
                class="alert mb-0 start-signin-outcome"
                [class.alert-success]="key === 'auth_resetSuccess'"
                [class.alert-danger]="key !== 'auth_resetSuccess'"
              >
                {{ key | translate }}
              </div>
            }
          </form>
        }
      </div>
    </div>
  `,
})
export class StartSignInComponent implements OnInit {
  private readonly cloud = inject(CloudAccountService);
  private readonly locale = inject(LocaleService);
  private readonly links = inject(ExternalLinkService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  /** Open the form at once (the start page's `auth=true`). */
  readonly openAtOnce = input(false);
  /** The e-mail already known (the signed-in one, or the one last typed). */
  readonly knownEmail = input<string | null>(null);
  /** Runs once a sign-in was accepted, before the password is forgotten; awaited. */
  readonly afterSignIn = input<() => Promise<void>>(async () => undefined);

  readonly emailText = signal('');
  readonly password = signal('');
  readonly errorKey = signal<string | null>(null);
  readonly resetKey = signal<string | null>(null);
  readonly authenticating = signal(false);
  readonly requestingReset = signal(false);
  readonly gate = signal<TermsGate>(CLOSED_GATE);
  readonly authFormVisible = signal(false);
  readonly passwordVisible = signal(false);
  readonly expired = signal(false);
  /** The fingerprint of a server certificate this computer does not trust, offered to the writer to trust. */
  readonly certificate = signal<string | null>(null);

  ngOnInit(): void {
    this.expired.set(this.cloud.signInExpired());
    this.emailText.set(this.cloud.expiredEmail() ?? '');
    if (this.knownEmail()) this.emailText.set(this.knownEmail() ?? '');
    if (this.openAtOnce()) this.showAuthForm();
  }

  /** The e-mail as the page holds it: none while the text is not a valid address. */
  email(): string | null {
    const text = this.emailText().trim();
    return EMAIL.test(text) ? text : null;
  }

  showAuthForm(): void {
    this.authFormVisible.set(true);
    // The button pressed goes with the form's opening: the keys go where the writer types next.
    this.focusOnceRendered(this.email() ? '.start-signin-password' : '.start-signin-email');
  }

  toggleAuthForm(): void {
    const visible = !this.authFormVisible();
    this.authFormVisible.set(visible);
    if (visible) return;
    this.focusOnceRendered('.start-signin-open');
    this.errorKey.set(null);
    this.resetKey.set(null);
    this.gate.update((gate) => ({ ...gate, termsOpened: false, generalAccepted: false, section29Accepted: false }));
  }

  tick(box: 'generalAccepted' | 'section29Accepted', event: Event): void {
    const checked = (event.target as HTMLInputElement).checked;
    this.gate.update((gate) => ({ ...gate, [box]: checked }));
  }

  getTermsUrl(): string | null {
    const urls = this.gate().metadata?.termsUrls ?? {};
    return urls[termsLanguageCode(this.locale.getCurrentLocale())] ?? urls['en'] ?? null;
  }

  openVarendaTerms(): void {
    const url = this.getTermsUrl();
    this.gate.update((gate) => ({ ...gate, termsOpened: true }));
    if (url) this.links.open(url);
  }

  /** Trusts the certificate the writer compared with the operator's, then signs in with it. */
  async trustCertificate(fingerprint: string): Promise<void> {
    this.certificate.set(null);
    await this.cloud.trustCertificate(fingerprint);
    await this.login();
  }

  async login(): Promise<void> {
    this.errorKey.set(null);
    this.resetKey.set(null);
    this.certificate.set(null);
    this.authenticating.set(true);
    try {
      if (!navigator.onLine) return this.errorKey.set('auth_offline');
      const gate = this.gate();
      if (gate.visible && !(gate.generalAccepted && gate.section29Accepted))
        return this.errorKey.set('auth_terms_acceptance_required');
      const acceptance: FormTermsAcceptance | null = gate.visible
        ? {
            language: this.locale.getCurrentLocale(),
            termsUrl: this.getTermsUrl() ?? undefined,
            doubleAcceptance: { generalAccepted: gate.generalAccepted, section29Accepted: gate.section29Accepted },
            source: 'desktop',
          }
        : null;
      const result = await this.cloud.login(this.email(), this.password(), acceptance);
      if (!result.ok) {
        const code = result.error?.message;
        this.errorKey.set(loginErrorKey(code));
        if (code === 'untrusted_certificate') this.certificate.set(result.fingerprint ?? null);
        if (code === 'terms_acceptance_required')
          this.gate.set({ ...CLOSED_GATE, visible: true, metadata: result.termsMetadata ?? null });
        return;
      }
      this.authFormVisible.set(false);
      await this.afterSignIn()();
      this.password.set('');
      this.gate.set(CLOSED_GATE);
    } catch {
      // The writer is told, not the log alone.
      this.errorKey.set('auth_genericError');
    } finally {
      this.authenticating.set(false);
      // The fields were disabled while the server was asked, which left the keys nowhere.
      if (this.authFormVisible())
        this.focusOnceRendered(
          this.errorKey() === 'auth_terms_acceptance_required' ? '.start-signin-terms' : '.start-signin-password',
        );
    }
  }

  /** Gives the keys to a control of the box once the page shows it, enabled again; a field's text is selected for retyping. */
  private focusOnceRendered(selector: string): void {
    afterNextRender(
      () => {
        const control = this.host.nativeElement.querySelector<HTMLElement>(selector);
        control?.focus();
        if (control instanceof HTMLInputElement) control.select();
      },
      { injector: this.injector },
    );
  }

  async requestPassword(): Promise<void> {
    this.errorKey.set(null);
    this.resetKey.set(null);
    const email = this.email();
    if (!email) return this.errorKey.set('auth_missingEmail');
    this.requestingReset.set(true);
    try {
      const result = await this.cloud.requestPasswordReset(email);
      this.resetKey.set(result.ok ? 'auth_resetSuccess' : 'auth_resetError');
    } catch {
      this.resetKey.set('auth_resetError');
    } finally {
      this.requestingReset.set(false);
      // Both buttons that ask for the e-mail were disabled while it was asked for.
      this.focusOnceRendered('.start-signin-setpassword');
    }
  }
}
