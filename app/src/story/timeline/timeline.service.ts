import { Injectable, inject } from '@angular/core';
import { SCENES_COLLECTION, type Scene, activeRevision } from '../../base/records/book-records';
import type { ElementId } from '../../base/records/stored';
import {
  type StoryTimeFields,
  calendarDate,
  gregorianTime,
  orderByStoryTime,
  storedStoryTime,
  weekdayOf,
} from '../../base/story-time';
import { LoggerService } from '../../core/host/logger.service';
import { intlLocaleOf } from '../../core/i18n/intl-locale';
import { TranslateService } from '../../core/i18n/translate.service';
import { ProjectDbConnectionService } from '../../core/storage/project-db-connection.service';
import type { ElementEvent, StoryTime, TimelineElement, TimelineSource } from '../../ui/extension-points';
import { ChapterService } from '../chapters/chapter.service';
import { EVENT_OWNERS, type EventOwner, type StoredElementEvent } from './event-owners';
import { ElementStoreService } from '../elements/element-store.service';

/** A timeline element before its time is handed out as a date value. */
interface Entry extends StoryTimeFields {
  element: TimelineElement;
}

/**
 * The one writer of element events, and the one place that sets scenes and events on one time
 * axis. The owners of events register through `provideEventOwner`; a kind not registered yet has
 * no events to show and refuses to take one.
 */
@Injectable({ providedIn: 'root' })
export class TimelineService implements TimelineSource {
  private readonly owners = inject(EVENT_OWNERS, { optional: true }) ?? [];
  private readonly store = inject(ElementStoreService);
  private readonly chapters = inject(ChapterService);
  private readonly connection = inject(ProjectDbConnectionService);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService);
  private weekdays: { language: string; names: string[] } | null = null;

  /** Every scene and every event in time order, or the events of one owner alone. */
  getTimeline(filter?: { type: string; id: ElementId }): TimelineElement[] {
    const entries: Entry[] = [];
    if (filter) {
      const owner = this.owner(filter.type);
      const holder = owner?.holder(filter.id);
      if (owner && holder) for (const event of holder.events) entries.push(this.eventEntry(owner, holder, event));
    } else {
      entries.push(...this.sceneEntries());
      for (const owner of this.owners) {
        for (const holder of owner.holders()) {
          for (const event of holder.events) entries.push(this.eventEntry(owner, holder, event));
        }
      }
    }
    return orderByStoryTime(entries, (entry) => entry).map((entry) => this.handOut(entry));
  }

  getEvent(type: string, id: ElementId, eventid: ElementId): ElementEvent | undefined {
    const event = this.findEvent(type, id, eventid);
    if (!event) return undefined;
    const time = gregorianTime(event);
    return {
      event: event.event,
      time: event.timegregorian === false ? event.time : time ? calendarDate(time) : null,
      timegregorian: event.timegregorian !== false,
      timedateonly: event.timedateonly === true,
    };
  }

  async addEvent(
    type: string,
    id: ElementId,
    time: StoryTime,
    timegregorian: boolean,
    event: string,
    dateonly: boolean,
  ): Promise<void> {
    const owner = this.owner(type);
    const holder = owner?.holder(id);
    if (!owner || !holder) throw new Error(`There is no ${type} ${String(id)} to hold the event`);
    const added: StoredElementEvent = {
      id: nextEventId(holder.events),
      ...eventFields(time, timegregorian, event, dateonly),
    };
    return this.write(owner, id, holder.events, [...holder.events, added]);
  }

  async editEvent(
    type: string,
    id: ElementId,
    eventid: ElementId,
    time: StoryTime,
    timegregorian: boolean,
    event: string,
    dateonly: boolean,
  ): Promise<boolean> {
    const owner = this.owner(type);
    const holder = owner?.holder(id);
    const index = holder ? holder.events.findIndex((entry) => sameId(entry.id, eventid)) : -1;
    // An event deleted meanwhile (elsewhere, or through the history) changes nothing; the caller says so.
    if (!owner || !holder || index < 0) return false;
    const events = [...holder.events];
    events[index] = { ...events[index], ...eventFields(time, timegregorian, event, dateonly) };
    await this.write(owner, id, holder.events, events);
    return true;
  }

  async deleteEvent(type: string, id: ElementId, eventid: ElementId): Promise<void> {
    const owner = this.owner(type);
    const holder = owner?.holder(id);
    if (!owner || !holder || !holder.events.some((entry) => sameId(entry.id, eventid))) return;
    const events = holder.events.filter((entry) => !sameId(entry.id, eventid));
    return this.write(owner, id, holder.events, events);
  }

  private owner(type: string): EventOwner | undefined {
    return this.owners.find((owner) => owner.type === type);
  }

  private findEvent(type: string, id: ElementId, eventid: ElementId): StoredElementEvent | undefined {
    return this.owner(type)
      ?.holder(id)
      ?.events.find((entry) => sameId(entry.id, eventid));
  }

  /**
   * Puts the new list into the record and writes the file. When the file cannot be written the
   * record gets its old list back, so that nothing reads as saved that is not on the disk.
   */
  private async write(
    owner: EventOwner,
    id: ElementId,
    before: StoredElementEvent[],
    after: StoredElementEvent[],
  ): Promise<void> {
    owner.storeEvents(id, after);
    try {
      await this.connection.saveDatabase();
    } catch (error) {
      owner.storeEvents(id, before);
      this.logger.error(`Saving the events of ${owner.type} ${String(id)} failed`, error);
      throw error;
    }
  }

  private sceneEntries(): Entry[] {
    const scenes = this.store.existingCollection<Scene>(SCENES_COLLECTION);
    if (!scenes) return [];
    const chapterIds = new Set(this.chapters.getChaptersWithPrologueAndEpilogue().map((chapter) => chapter.$loki));
    const entries: Entry[] = [];
    for (const scene of scenes.data as (Scene & LokiObj)[]) {
      if (!chapterIds.has(scene.chapterid)) continue;
      const revision = activeRevision(scene);
      const fields = {
        time: revision?.time ?? null,
        timegregorian: revision?.timegregorian !== false,
        timedateonly: revision?.timedateonly === true,
      };
      entries.push({
        ...fields,
        element: {
          type: 'scene',
          id: scene.$loki,
          uniqueid: `scene-${scene.$loki}`,
          time: null,
          timegregorian: fields.timegregorian,
          timedateonly: fields.timedateonly,
          title: scene.title,
          chapterid: scene.chapterid,
        },
      });
    }
    return entries;
  }

  private eventEntry(owner: EventOwner, holder: { id: ElementId; name: string }, event: StoredElementEvent): Entry {
    const gregorian = event.timegregorian !== false;
    return {
      time: event.time,
      timegregorian: gregorian,
      timedateonly: event.timedateonly === true,
      element: {
        type: owner.type,
        id: holder.id,
        eventid: event.id,
        uniqueid: `${owner.type}-${holder.id}-event-${event.id}`,
        time: null,
        timegregorian: gregorian,
        timedateonly: event.timedateonly === true,
        title: event.event,
        description: holder.name,
        editpath: `/${owner.routePath}/${holder.id}/events/${event.id}`,
      },
    };
  }

  /** The element with its time as callers read it: a date value, the typed text, or null. */
  private handOut(entry: Entry): TimelineElement {
    const element = entry.element;
    if (!element.timegregorian) {
      element.time = entry.time === undefined || entry.time === '' ? null : (entry.time as StoryTime);
      return element;
    }
    const time = gregorianTime(entry);
    if (time) {
      element.time = calendarDate(time);
      element.dayofweek = this.weekday(weekdayOf(time));
    }
    return element;
  }

  /** The weekday's name (0 Sunday … 6 Saturday), kept per language: a timeline asks for many. */
  private weekday(weekday: number): string {
    const language = this.translate.language();
    if (this.weekdays?.language !== language) {
      const format = new Intl.DateTimeFormat(intlLocaleOf(language), { weekday: 'long' });
      // 2 January 2000 was a Sunday.
      const names = Array.from({ length: 7 }, (_, day) => format.format(new Date(2000, 0, 2 + day)));
      this.weekdays = { language, names };
    }
    return this.weekdays.names[weekday] ?? '';
  }
}

function sameId(stored: unknown, given: ElementId): boolean {
  return String(stored).trim() === String(given).trim();
}

/** One more than the highest number among the owner's event ids. */
function nextEventId(events: readonly StoredElementEvent[]): number {
  let highest = 0;
  for (const entry of events) {
    const id = Number(entry.id);
    if (Number.isFinite(id) && id > highest) highest = Math.floor(id);
  }
  return highest + 1;
}

function eventFields(
  time: StoryTime,
  timegregorian: boolean,
  event: string,
  dateonly: boolean,
): Omit<StoredElementEvent, 'id'> {
  const text = event.trim();
  if (text === '') throw new Error('An event needs its text');
  return {
    event: text,
    time: storedStoryTime(time, timegregorian, dateonly),
    timegregorian,
    timedateonly: dateonly === true,
  };
}
