import { TestBed } from '@angular/core/testing';
import { FakeHost, testContextInfo } from '../../testing/fake-host';
import { ContextService } from './context.service';
import { EventBusService } from '../events/event-bus.service';
import { BACK_FROM_FULL_SCREEN_VIEW, FullScreenService } from './full-screen.service';
import { HostService } from './host.service';
import { RootScopeService } from '../events/root-scope.service';
import { TranslateService } from '../i18n/translate.service';

describe('FullScreenService', () => {
  let host: FakeHost;
  let root: RootScopeService;
  let backs: number;

  async function enter(os: string, windowWasFullScreen: boolean): Promise<FullScreenService> {
    TestBed.inject(ContextService).setContextInfo(testContextInfo({ os }));
    host.handle('isFullScreen', () => windowWasFullScreen);
    const service = TestBed.inject(FullScreenService);
    await service.fullScreen();
    return service;
  }

  beforeEach(() => {
    host = new FakeHost();
    TestBed.configureTestingModule({ providers: [{ provide: HostService, useValue: host }] });
    TestBed.inject(TranslateService).setTable('en', { exit_full_screen_mode: 'Press Esc' });
    root = TestBed.inject(RootScopeService);
    backs = 0;
    TestBed.inject(EventBusService).on(BACK_FROM_FULL_SCREEN_VIEW, () => backs++);
  });

  it('enters full-screen writing after asking the host about the window', async () => {
    const service = await enter('linux', true);
    expect(service.previouslyFullscreen()).toBe(true);
    expect(root.fullscreen()).toBe(true);
    expect(service.exitfullscreenmessage()).toBe('Press Esc');
    expect(host.sentOn('enterFullScreen')).toHaveLength(1);
  });

  it.each([
    ['linux', false, 1],
    ['linux', true, 0],
    ['darwin', true, 0],
    ['win32', true, 1],
    ['win32', false, 1],
  ])(
    'on %s with the window already full screen %s, the back action sends exitFullScreen %i time(s)',
    async (os, was, sends) => {
      const service = await enter(os, was);
      service.leaveFullScreen();
      expect(root.fullscreen()).toBe(false);
      expect(backs).toBe(1);
      expect(host.sentOn('exitFullScreen')).toHaveLength(sends);
    },
  );

  it('leaves full-screen writing without asking the host when the system left full screen', async () => {
    await enter('linux', false);
    host.emit('leave-full-screen');
    expect(root.fullscreen()).toBe(false);
    expect(backs).toBe(1);
    expect(host.sentOn('exitFullScreen')).toHaveLength(0);
    host.emit('leave-full-screen');
    expect(backs).toBe(1);
  });
});
