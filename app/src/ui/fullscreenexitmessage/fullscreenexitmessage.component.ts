import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { FullScreenService } from '../../core/host/full-screen.service';
import { RootScopeService } from '../../core/events/root-scope.service';

/** While full-screen writing is on, tells how to leave it. */
@Component({
  selector: 'fullscreenexitmessage',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (root.fullscreen()) {
      <div class="fullscreenexitmessage quilmarNotSelectableText" role="status">
        {{ fullScreen.exitfullscreenmessage() || 'exit_full_screen_mode' | translate }}
      </div>
    }
  `,
  styles: `
    .fullscreenexitmessage {
      position: fixed;
      bottom: 1rem;
      left: 50%;
      transform: translateX(-50%);
      z-index: 1100;
      padding: 0.4rem 1rem;
      border-radius: 0.5rem;
      background: rgba(0, 0, 0, 0.6);
      color: #fff;
      pointer-events: none;
      animation: fullscreenexitmessage-fade 4s forwards;
    }
    @keyframes fullscreenexitmessage-fade {
      0%,
      75% {
        opacity: 1;
      }
      100% {
        opacity: 0;
      }
    }
  `,
})
export class FullscreenexitmessageComponent {
  protected readonly root = inject(RootScopeService);
  protected readonly fullScreen = inject(FullScreenService);
}
