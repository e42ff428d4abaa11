import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { RootScopeService } from '../../core/events/root-scope.service';
import { onDocumentKeydown } from '../document-keys';
import { isEditableTarget, matchesHotkey } from '../hotkeys';

/**
 * The previous and next element links under a text. Following one replaces the current history
 * entry, so Back leaves the series of siblings at once. Labels are names of the writer's
 * elements: they pass through the translation lookup and are always shown as text.
 */
@Component({
  selector: 'siblingelementsnavigator',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (layout() === 'inline') {
      <span class="siblingselementnavigator-inline quilmarNotSelectableText">
        @if (previouselementlink()) {
          <a
            class="previous-element"
            [attr.href]="href(previouselementlink())"
            [title]="previouselementtooltip() | translate"
            (click)="follow($event, previouselementlink())"
            >&xlarr; {{ previouselementlabel() | translate }}</a
          >
        }
        @if (nextelementlink()) {
          <a
            class="next-element"
            [attr.href]="href(nextelementlink())"
            [title]="nextelementtooltip() | translate"
            (click)="follow($event, nextelementlink())"
            >{{ nextelementlabel() | translate }} &xrarr;</a
          >
        }
      </span>
    } @else {
      <div class="row top15 siblingselementnavigator quilmarNotSelectableText">
        <div class="col-sm-6">
          <span class="pull-right">
            @if (previouselementlink()) {
              <a
                class="previous-element"
                [attr.href]="href(previouselementlink())"
                [title]="previouselementtooltip() | translate"
                (click)="follow($event, previouselementlink())"
                >&xlarr; {{ previouselementlabel() | translate }}</a
              >
            }
          </span>
        </div>
        <div class="col-sm-6">
          <span class="pull-left">
            @if (nextelementlink()) {
              <a
                class="next-element"
                [attr.href]="href(nextelementlink())"
                [title]="nextelementtooltip() | translate"
                (click)="follow($event, nextelementlink())"
                >{{ nextelementlabel() | translate }} &xrarr;</a
              >
            }
          </span>
        </div>
      </div>
    }
  `,
  styles: `
    .siblingselementnavigator-inline a {
      margin-right: 1em;
    }
  `,
})
export class SiblingelementsnavigatorComponent {
  readonly previouselementlabel = input<string | null>('');
  readonly previouselementlink = input<string | null>('');
  readonly previouselementtooltip = input<string | null>('');
  readonly nextelementlabel = input<string | null>('');
  readonly nextelementlink = input<string | null>('');
  readonly nextelementtooltip = input<string | null>('');
  readonly editmode = input(false, { transform: booleanAttribute });
  /** `inline` inside the counters row of a footer; anything else is the row under the text. */
  readonly layout = input<string | null>('');

  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly root = inject(RootScopeService);

  constructor() {
    onDocumentKeydown((event) => this.onKey(event));
  }

  protected href(link: string | null): string {
    return this.location.prepareExternalUrl(routeOf(link));
  }

  protected follow(event: Event, link: string | null): void {
    event.preventDefault();
    this.go(link);
  }

  protected onKey(event: KeyboardEvent): void {
    if (this.root.popupBoxOpen() || event.defaultPrevented) return;
    const direction = this.directionOf(event);
    if (!direction) return;
    const link = direction === 'previous' ? this.previouselementlink() : this.nextelementlink();
    if (!link) return;
    event.preventDefault();
    this.go(link);
  }

  private directionOf(event: KeyboardEvent): 'previous' | 'next' | null {
    for (const modifier of ['ctrl+alt+', 'command+alt+']) {
      if (matchesHotkey(event, `${modifier}left`)) return 'previous';
      if (matchesHotkey(event, `${modifier}right`)) return 'next';
    }
    if (this.editmode() || isEditableTarget(event.target)) return null;
    if (matchesHotkey(event, 'left')) return 'previous';
    if (matchesHotkey(event, 'right')) return 'next';
    return null;
  }

  private go(link: string | null): void {
    if (link) void this.router.navigateByUrl(routeOf(link), { replaceUrl: true });
  }
}

/** Hosts pass routes, sometimes written as the address fragment (`#!/scenes/3`). */
function routeOf(link: string | null): string {
  const route = (link ?? '').replace(/^#!?/, '');
  return route.startsWith('/') ? route : `/${route}`;
}
