import { TestBed } from '@angular/core/testing';
import type { CloudProfile, TermsAcceptanceEntry } from '../../core/cloud/cloud-records';
import { FirebaseService } from '../../core/host/firebase.service';
import { EventBusService } from '../../core/events/event-bus.service';
import { HostService } from '../../core/host/host.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { FakeCloud } from '../../testing/fake-cloud';
import { FakeHost } from '../../testing/fake-host';
import { CloudAccountService, isTermsAcceptanceCurrent } from './cloud-account.service';

const BOTH = { doubleAcceptance: { generalAccepted: true, section29Accepted: true } };
const FORM = { language: 'it', termsUrl: 'https://terms.example.org/it', source: 'desktop', ...BOTH };

/** A profile whose acceptance is of version 1 with that hash; the values are as the store might hold them. */
function accepted(termsHash: string, doubleAcceptance: Record<string, unknown> = BOTH.doubleAcceptance): CloudProfile {
  const current = { termsVersion: '1', termsHash, doubleAcceptance };
  return { _id: 'profile', termsAcceptance: { current: current as unknown as TermsAcceptanceEntry } };
}

describe('CloudAccountService', () => {
  let cloud: FakeCloud;
  let account: CloudAccountService;
  let changes: boolean[];

  beforeEach(() => {
    const host = new FakeHost();
    cloud = new FakeCloud(host);
    TestBed.configureTestingModule({
      providers: [
        { provide: HostService, useValue: host },
        { provide: FirebaseService, useValue: cloud },
        {
          provide: QuilmarPropertiesService,
          useValue: { getProperty: (key: string) => (key === 'version' ? '0.1.0' : null) },
        },
      ],
    });
    account = TestBed.inject(CloudAccountService);
    changes = [];
    TestBed.inject(EventBusService).on('ACCOUNT_STATE_CHANGED', () => changes.push(account.isAuthenticated()));
  });

  it('restores the kept sign-in once, however often it is asked', async () => {
    cloud.user = { uid: 'ann@example.org', email: 'ann@example.org' };
    const observe = vi.spyOn(cloud, 'onAuthStateChanged');
    const first = account.init();
    expect(account.init()).toBe(first);
    await first;
    expect(observe).toHaveBeenCalledTimes(1);
    expect(account.isAuthenticated()).toBe(true);
    expect(account.getUserEmail()).toBe('ann@example.org');
    expect(changes).toEqual([true]);
  });

  it.each([
    { case: 'an e-mail of blanks', email: '   ', password: 'secret' },
    { case: 'no password', email: 'ann@example.org', password: '' },
  ])('refuses $case without asking the server', async ({ email, password }) => {
    const result = await account.login(email, password);
    expect(result.error?.message).toBe('missing_credentials');
    expect(cloud.calls).toEqual([]);
  });

  it('passes on the server refusal of the password', async () => {
    const result = await account.login('ann@example.org', 'wrong');
    expect(result).toMatchObject({ ok: false, error: new Error('unauthorized') });
    expect(account.isAuthenticated()).toBe(false);
  });

  it('signs in without the gate when the current terms were accepted, with no acceptance sent', async () => {
    cloud.profile = accepted('h1');
    const result = await account.login(' ann@example.org ', 'secret');
    expect(result.ok).toBe(true);
    expect(cloud.recorded).toEqual([]);
    expect(account.getUserEmail()).toBe('ann@example.org');
    expect(changes.at(-1)).toBe(true);
  });

  it.each([
    { case: 'another hash', profile: accepted('h0') },
    { case: 'one acceptance only', profile: accepted('h1', { generalAccepted: true, section29Accepted: false }) },
    { case: 'a text instead of true', profile: accepted('h1', { generalAccepted: 'true', section29Accepted: true }) },
    { case: 'no acceptance at all', profile: null },
  ])('asks again for changed terms ($case), and signs out at the server too', async ({ profile }) => {
    cloud.profile = profile;
    const result = await account.login('ann@example.org', 'secret');
    expect(result).toMatchObject({ ok: false, error: new Error('terms_acceptance_required') });
    expect(result.termsMetadata).toEqual({ termsVersion: '1', termsHash: 'h1' });
    expect(account.isAuthenticated()).toBe(false);
    expect(cloud.user).toBeNull();
  });

  it('records the double acceptance in the order of its fields, then signs in', async () => {
    const result = await account.login('ann@example.org', 'secret', FORM);
    expect(result.ok).toBe(true);
    expect(cloud.recorded).toHaveLength(1);
    expect(Object.entries(cloud.recorded[0] ?? {})).toEqual([
      ['termsVersion', '1'],
      ['termsHash', 'h1'],
      ['language', 'it'],
      ['termsUrl', 'https://terms.example.org/it'],
      ['doubleAcceptance', { generalAccepted: true, section29Accepted: true }],
      ['source', 'desktop'],
      ['appVersion', '0.1.0'],
    ]);
    expect(account.isAuthenticated()).toBe(true);
  });

  it.each([
    { case: 'no current terms', code: 'terms_metadata_unavailable', set: (c: FakeCloud) => (c.terms = null) },
    {
      case: 'an acceptance not stored',
      code: 'terms_acceptance_save_failed',
      set: (c: FakeCloud) => (c.acceptanceSaves = false),
    },
  ])('undoes the sign-in for $case', async ({ code, set }) => {
    set(cloud);
    const result = await account.login('ann@example.org', 'secret', FORM);
    expect(result.error?.message).toBe(code);
    expect(cloud.user).toBeNull();
    expect(account.isAuthenticated()).toBe(false);
  });

  it('counts as signed out while the sign-in is validated, and announces the sign-in before it returns', async () => {
    cloud.profile = accepted('h1');
    await account.init();
    const release = cloud.hold('login');
    let during: boolean | null = null;
    const terms = vi.spyOn(cloud, 'getVarendaTermsMetadata').mockImplementation(async () => {
      during = account.isAuthenticated();
      return { ok: true, metadata: { termsVersion: '1', termsHash: 'h1' } };
    });
    const signingIn = account.login('ann@example.org', 'secret');
    release();
    await signingIn;
    expect(terms).toHaveBeenCalled();
    expect(during).toBe(false);
    expect(changes).toContain(true);
  });

  it('forgets the user at sign-out', async () => {
    cloud.profile = accepted('h1');
    await account.login('ann@example.org', 'secret');
    expect((await account.logout()).ok).toBe(true);
    expect(account.isAuthenticated()).toBe(false);
    expect(account.getUserEmail()).toBeNull();
  });

  it.each([
    { case: 'ends it at the server', refused: false },
    { case: 'forgets it here when the server refuses to end it', refused: true },
  ])('leaving the server $case, and announces the sign-out', async ({ refused }) => {
    cloud.profile = accepted('h1');
    await account.login('ann@example.org', 'secret');
    if (refused) vi.spyOn(cloud, 'logout').mockResolvedValue({ ok: false, error: new Error('http_500') });
    const forget = vi.spyOn(cloud, 'forgetSession');
    changes = [];
    await account.leaveServer();
    expect(forget).toHaveBeenCalledTimes(refused ? 1 : 0);
    expect(cloud.user).toBeNull();
    expect(account.isAuthenticated()).toBe(false);
    expect(changes.at(-1)).toBe(false);
  });
});

/** The real gateway over a host that stands for a server which answers, or not, and the sign-in the host kept. */
describe('the sign-in kept from an earlier run', () => {
  const ANN = 'ann@example.org';
  let server: { online: boolean; knows: string | null; kept: string | null };
  let account: CloudAccountService;
  let changes: boolean[];

  beforeEach(() => {
    server = { online: true, knows: ANN, kept: ANN };
    const host = new FakeHost();
    host.handle('cloud-online', () => server.online);
    host.handle('cloud-kept-user', () => server.kept);
    host.handle('cloud-request', (request) => {
      if (!server.online) return { reached: false, error: 'connect ECONNREFUSED' };
      if (request.path !== '/_session') return { reached: true, status: 404, json: { error: 'not_found' } };
      return { reached: true, status: 200, json: { ok: true, userCtx: { name: server.knows, roles: [] } } };
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: HostService, useValue: host },
        {
          provide: QuilmarPropertiesService,
          useValue: {
            getPropertyOrDefault: (key: string) => (key === 'cloudServer' ? 'https://couch.example.org' : null),
          },
        },
      ],
    });
    account = TestBed.inject(CloudAccountService);
    changes = [];
    TestBed.inject(EventBusService).on('ACCOUNT_STATE_CHANGED', () => changes.push(account.isAuthenticated()));
  });

  it.each([
    { case: 'the server names it', online: true, knows: ANN, kept: ANN, signedIn: true },
    { case: 'the server no longer knows it', online: true, knows: null, kept: ANN, signedIn: false },
    { case: 'the server is out of reach', online: false, knows: null, kept: ANN, signedIn: true },
    { case: 'out of reach with nothing kept', online: false, knows: null, kept: null, signedIn: false },
  ])('is restored at start-up when $case: $signedIn', async ({ online, knows, kept, signedIn }) => {
    Object.assign(server, { online, knows, kept });
    await account.init();
    expect(account.isAuthenticated()).toBe(signedIn);
    expect(account.getUserEmail()).toBe(signedIn ? ANN : null);
    expect(changes).toEqual([signedIn]);
  });

  it.each([
    { case: 'still knows it, it stands', knows: ANN, signedIn: true, changes: [true] },
    { case: 'no longer knows it, it ends', knows: null, signedIn: false, changes: [true, false] },
  ])('restored without the server: once the server answers and $case', async ({ knows, signedIn, changes: seen }) => {
    server.online = false;
    await account.init();
    const gateway = TestBed.inject(FirebaseService);
    expect(await gateway.isOnline()).toBe(false);
    expect(account.isAuthenticated()).toBe(true);
    Object.assign(server, { online: true, knows });
    expect(await gateway.isOnline()).toBe(true);
    expect(account.isAuthenticated()).toBe(signedIn);
    expect(changes).toEqual(seen);
  });
});

describe('isTermsAcceptanceCurrent', () => {
  it('needs a profile and metadata', () => {
    expect(isTermsAcceptanceCurrent(null, { termsVersion: '1', termsHash: 'h1' })).toBe(false);
    expect(isTermsAcceptanceCurrent(accepted('h1'), null)).toBe(false);
  });
});
