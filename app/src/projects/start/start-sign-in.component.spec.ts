import { TestBed } from '@angular/core/testing';
import { ExternalLinkService } from '../../core/host/external-link.service';
import { LocaleService } from '../../core/i18n/locale.service';
import { CloudAccountService, type CloudLoginResult } from '../../story/cloud/cloud-account.service';
import { StartSignInComponent } from './start-sign-in.component';

describe('the start page sign-in box', () => {
  let answer: CloudLoginResult;

  async function render(knownEmail: string | null = null, openAtOnce = false) {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CloudAccountService,
          useValue: {
            signInExpired: () => false,
            expiredEmail: () => null,
            login: async () => answer,
            requestPasswordReset: async () => ({ ok: false }),
          },
        },
        { provide: LocaleService, useValue: { getCurrentLocale: () => 'en' } },
        { provide: ExternalLinkService, useValue: { open: () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(StartSignInComponent);
    fixture.componentRef.setInput('knownEmail', knownEmail);
    fixture.componentRef.setInput('openAtOnce', openAtOnce);
    document.body.appendChild(fixture.nativeElement as HTMLElement);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const press = async (selector: string): Promise<void> => {
      element.querySelector<HTMLElement>(selector)!.click();
      await fixture.whenStable();
    };
    const type = async (selector: string, text: string): Promise<void> => {
      const field = element.querySelector<HTMLInputElement>(selector)!;
      field.value = text;
      field.dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };
    const focused = (): string => (document.activeElement as HTMLElement | null)?.className ?? '';
    return { fixture, press, type, focused };
  }

  afterEach(() => document.querySelectorAll('start-sign-in').forEach((box) => box.remove()));

  it.each([
    ['no e-mail known yet', null, 'start-signin-email'],
    ['the e-mail known', 'ann@example.org', 'start-signin-password'],
  ])('opened with %s, takes the keys in the field typed next', async (_case, email, field) => {
    const { press, focused } = await render(email);
    await press('.start-signin-open');
    expect(focused()).toContain(field);
  });

  it('opened at once for a sign-in that expired, takes the keys in the password field', async () => {
    const { focused } = await render('ann@example.org', true);
    expect(focused()).toContain('start-signin-password');
  });

  it.each([
    ['a refused password', 'wrong_password', 'start-signin-password'],
    ['a server out of reach', 'offline', 'start-signin-password'],
    ['terms to accept first', 'terms_acceptance_required', 'start-signin-terms'],
  ])('after %s, gives the keys back to the box, not to the page', async (_case, code, control) => {
    answer = { ok: false, error: new Error(code) };
    const { press, type, focused } = await render();
    await press('.start-signin-open');
    await type('.start-signin-email', 'ann@example.org');
    await type('.start-signin-password', 'not-hers');
    await press('.start-signin-login');
    expect(focused()).toContain(control);
  });

  it('closed, leaves the keys on the button that opens it again', async () => {
    const { press, focused } = await render();
    await press('.start-signin-open');
    await press('.start-signin-close');
    expect(focused()).toContain('start-signin-open');
  });

  it('after the password e-mail was asked for, keeps the keys on its button', async () => {
    const { press, type, focused } = await render('ann@example.org');
    await press('.start-signin-open');
    await type('.start-signin-email', 'ann@example.org');
    await press('.start-signin-reset');
    expect(focused()).toContain('start-signin-setpassword');
  });
});
