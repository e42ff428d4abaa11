import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '../../pipes/translate.pipe';

/** Where the first run ends until the start page with the projects list takes this route. */
@Component({
  selector: 'start',
  imports: [RouterLink, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container top15">
      <h1>{{ 'jsp.start.h1' | translate }}</h1>
      <ul class="list-unstyled">
        <li>
          <a routerLink="/settings">{{ 'jsp.start.button.settings' | translate }}</a>
        </li>
        <li>
          <a routerLink="/info">{{ 'jsp.menu.info' | translate }}</a>
        </li>
      </ul>
    </div>
  `,
})
export class StartComponent {}
