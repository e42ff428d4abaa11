import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '../../core/i18n/translate.pipe';

export interface BreadcrumbItem {
  /** A translation key, or a name that shows as it is. */
  label: string;
  /** The route the item leads to; the current page has none. */
  href?: string;
}

/** The path of links above a page header; the last item is the current page. */
@Component({
  selector: 'breadcrumb',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <nav aria-label="breadcrumb" class="quilmarNotSelectableText" [style.margin-left.px]="imgoffset() ?? null">
      <ol class="breadcrumb">
        @for (item of items() ?? []; track $index; let last = $last) {
          <li class="breadcrumb-item" [class.active]="last" [attr.aria-current]="last ? 'page' : null">
            @if (item.href && !last) {
              <a [attr.href]="link(item.href)" (click)="go($event, item.href)">{{ item.label | translate }}</a>
            } @else {
              {{ item.label | translate }}
            }
          </li>
        }
      </ol>
    </nav>
  `,
})
export class BreadcrumbComponent {
  readonly items = input<BreadcrumbItem[] | null>([]);
  readonly imgoffset = input<number | null>(null);

  private readonly router = inject(Router);
  private readonly location = inject(Location);

  protected link(href: string): string {
    return this.location.prepareExternalUrl(href);
  }

  protected go(event: MouseEvent, href: string): void {
    event.preventDefault();
    void this.router.navigateByUrl(href);
  }
}
