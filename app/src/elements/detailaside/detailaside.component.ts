import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { readableTextColor } from '../../base/colors';
import { calendarDate, gregorianTime, orderByStoryTime } from '../../base/story-time';
import { intlLocaleOf } from '../../core/i18n/intl-locale';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import type { ElementTag } from '../detailheader/detailheader.component';
import type { StoryTime } from '../../ui/extension-points';
import { ImageviewerComponent } from '../../ui/imageviewer/imageviewer.component';

/** An image of an element: its name (at most 30 characters) and the stored file. */
export interface ElementImage {
  name: string;
  filename: string;
}

/** An event of an element, as its record keeps it. */
export interface ElementEventEntry {
  id?: number;
  event: string;
  time: StoryTime | number;
  timegregorian: boolean;
  timedateonly?: boolean;
}

/** The local date of a Gregorian event, or null for an event of another calendar or without a time. */
export function gregorianDate(entry: ElementEventEntry): Date | null {
  const time = gregorianTime(entry);
  return time ? calendarDate(time) : null;
}

/**
 * A story time as the writer reads it in the interface language: the date (and time of day), or the free text as typed. A
 * year before Christ shows its era; its number is the date value's own (Intl counts one more, as
 * it has a year 0).
 */
export function storyTimeText(entry: ElementEventEntry, language: string): string {
  const date = gregorianDate(entry);
  if (!date) return entry.timegregorian ? '' : String(entry.time ?? '');
  const time: Intl.DateTimeFormatOptions = entry.timedateonly ? {} : { timeStyle: 'short' };
  const year = date.getFullYear();
  if (year > 0) return new Intl.DateTimeFormat(intlLocaleOf(language), { dateStyle: 'long', ...time }).format(date);
  const options: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'long', day: 'numeric', era: 'short' };
  if (!entry.timedateonly) Object.assign(options, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  return new Intl.DateTimeFormat(intlLocaleOf(language), options)
    .formatToParts(date)
    .map((part) => (part.type === 'year' ? String(-year) : part.value))
    .join('');
}

/** Events in the timeline's order: dated ones oldest first, then other calendars, then undated. */
export function eventsOldestFirst(events: readonly ElementEventEntry[]): ElementEventEntry[] {
  return orderByStoryTime(events, (entry) => entry);
}

/** The side column of a sheet in reading mode: group tags, images (profile first) and events. */
@Component({
  selector: 'detailaside',
  imports: [ImageviewerComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <aside class="detailaside quilmarNotSelectableText">
      @if ((tags() ?? []).length) {
        <section class="detailaside-tags mb-3" (dblclick)="groupseditfunction()?.()">
          <h2 class="h6">{{ 'groups' | translate }}</h2>
          <div class="d-flex flex-wrap gap-1">
            @for (tag of tags() ?? []; track $index) {
              <span
                class="badge rounded-pill detailaside-tag"
                [style.background-color]="tag.color || null"
                [style.color]="textOn(tag.color)"
                >{{ tag.label | translate }}</span
              >
            }
          </div>
        </section>
      }
      <section class="detailaside-images mb-3">
        <h2 class="h6">
          <a href="#" (click)="run($event, showimagesfunction())">{{
            'jsp.character.thumbnail.images.title' | translate
          }}</a>
        </h2>
        <div class="d-flex flex-wrap gap-2">
          @for (image of orderedImages(); track image.filename) {
            <button
              type="button"
              class="detailaside-image"
              [title]="image.name"
              [attr.aria-label]="image.name"
              (click)="showimagesfunction()?.()"
            >
              <imageviewer [filename]="image.filename" imageclass="detailaside-img" />
            </button>
          }
          <button type="button" class="btn btn-outline-secondary detailaside-addimage" (click)="addimagefunction()?.()">
            <i class="fa fa-plus" aria-hidden="true"></i>
            <span class="visually-hidden">{{ 'add_image' | translate }}</span>
          </button>
        </div>
      </section>
      <section class="detailaside-events">
        <h2 class="h6">
          <a href="#" (click)="run($event, showeventsfunction())">{{ 'events_button_title' | translate }}</a>
        </h2>
        <ul class="list-unstyled mb-2">
          @for (entry of orderedEvents(); track $index) {
            <li class="detailaside-event">
              <button type="button" class="detailaside-event-open" (click)="showeventsfunction()?.()">
                <small class="text-body-secondary d-block">{{ timeText(entry) }}</small>
                {{ entry.event }}
              </button>
            </li>
          }
        </ul>
        <button
          type="button"
          class="btn btn-outline-secondary btn-sm detailaside-addevent"
          (click)="addeventfunction()?.()"
        >
          <i class="fa fa-plus" aria-hidden="true"></i> {{ 'events_add_event' | translate }}
        </button>
      </section>
    </aside>
  `,
  styles: `
    .detailaside-tag {
      background-color: var(--bs-secondary);
    }
    .detailaside-image,
    .detailaside-addimage {
      width: 4.5rem;
      height: 4.5rem;
      overflow: hidden;
      cursor: pointer;
    }
    .detailaside-image {
      padding: 0;
      border: 0;
      background: none;
    }
    /* The whole picture fills its square; the image viewer's element takes no rule of this component otherwise. */
    .detailaside-image ::ng-deep .detailaside-img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .detailaside-event-open {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      text-align: start;
    }
  `,
})
export class DetailasideComponent {
  protected readonly textOn = readableTextColor;
  readonly events = input<ElementEventEntry[] | null>([]);
  readonly images = input<ElementImage[] | null>([]);
  readonly profileimage = input<string | null>('');
  readonly tags = input<ElementTag[] | null>([]);
  readonly addeventfunction = input<(() => void) | null>(null);
  readonly addimagefunction = input<(() => void) | null>(null);
  readonly showeventsfunction = input<(() => void) | null>(null);
  readonly showimagesfunction = input<(() => void) | null>(null);
  readonly groupseditfunction = input<(() => void) | null>(null);

  private readonly translate = inject(TranslateService);

  protected readonly orderedImages = computed(() => {
    const images = this.images() ?? [];
    const profile = images.filter((image) => image.filename === this.profileimage());
    return [...profile, ...images.filter((image) => image.filename !== this.profileimage())];
  });
  protected readonly orderedEvents = computed(() => eventsOldestFirst(this.events() ?? []));

  protected timeText(entry: ElementEventEntry): string {
    return storyTimeText(entry, this.translate.language());
  }

  protected run(event: Event, action: (() => void) | null): void {
    event.preventDefault();
    action?.();
  }
}
