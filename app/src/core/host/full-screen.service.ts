import { Injectable, inject, signal } from '@angular/core';
import { ContextService } from './context.service';
import { EventBusService } from '../events/event-bus.service';
import { HostService } from './host.service';
import { RootScopeService } from '../events/root-scope.service';
import { TranslateService } from '../i18n/translate.service';

export const BACK_FROM_FULL_SCREEN_VIEW = 'BACK_FROM_FULL_SCREEN_VIEW';

/**
 * Full-screen writing. The window's own full-screen state is the host's; the page keeps whether
 * writing is in full screen and whether the window already was when it began.
 */
@Injectable({ providedIn: 'root' })
export class FullScreenService {
  private readonly host = inject(HostService);
  private readonly root = inject(RootScopeService);
  private readonly events = inject(EventBusService);
  private readonly translate = inject(TranslateService);
  private readonly context = inject(ContextService);
  /** Whether the window was in full screen already when full-screen writing began. */
  readonly previouslyFullscreen = signal(false);
  /** How to leave, in the interface language of the moment it began. */
  readonly exitfullscreenmessage = signal('');

  constructor() {
    // The window left full screen by the system's own means: the page leaves it too.
    if (this.host.available) this.host.on('leave-full-screen', () => this.leave(false));
  }

  async fullScreen(): Promise<void> {
    this.previouslyFullscreen.set(await this.host.invoke('isFullScreen'));
    this.root.fullscreen.set(true);
    this.exitfullscreenmessage.set(this.translate.instant('exit_full_screen_mode'));
    this.host.send('enterFullScreen');
  }

  /**
   * The back action while writing in full screen. The window leaves full screen unless it was in
   * full screen before, and always on Windows.
   */
  leaveFullScreen(): void {
    this.leave(true);
  }

  private leave(askHost: boolean): void {
    if (!askHost && !this.root.fullscreen()) return;
    this.root.fullscreen.set(false);
    this.events.emit(BACK_FROM_FULL_SCREEN_VIEW);
    if (!askHost) {
      this.previouslyFullscreen.set(false);
      return;
    }
    if (!this.previouslyFullscreen() || this.context.getOs() === 'win32') this.host.send('exitFullScreen');
  }
}
