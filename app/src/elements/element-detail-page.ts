import { Location } from '@angular/common';
import { type WritableSignal, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { TaskStatus } from '../base/records/book-records';
import type { MemberType } from '../base/records/group-records';
import { RootScopeService } from '../core/events/root-scope.service';
import { NavigationService } from '../core/routing/navigation.service';
import { type TextCountSignals, textCountSignals } from '../core/text/text-count-signals';
import { GroupService } from '../story/groups/group.service';
import { matchesHotkey } from '../ui/hotkeys';

/** One text of an element as its detail page shows it. */
export interface ElementText {
  text: string;
  words: number;
  characters: number;
  status: TaskStatus | null;
  lastsave: string | null;
}

/** Where a detail page's text is kept. */
export interface ElementTextStore {
  /** The text as stored now; null once its element is gone. */
  read(): ElementText | null;
  /** Writes the change into the element; false when the element is gone and nothing was written. */
  write(change: Partial<ElementText>): boolean;
}

export interface ElementDetailPlaces {
  /** The element's own address; its other pages (`title`, `images/new`) lie below it. */
  home: string;
  /** The address that takes `/edit` or `/view`, where it is not the element's own. */
  modes?: string;
  /** The footer's last save follows a status change too (the pages that have always shown it). */
  statusShowsSave?: boolean;
}

const GROUPS_HOTKEYS = ['ctrl+shift+m', 'command+shift+m'];

/**
 * The state and actions every element detail page shares: the text with its counts, the status, the
 * last save, reading and writing, and the ways to the element's own pages. Made in the page's
 * injection context; a page whose text is not found goes back at once.
 */
export class ElementDetailPage {
  private readonly router = inject(Router);
  private readonly location = inject(Location);

  readonly mode = inject(NavigationService).calculateMode(inject(ActivatedRoute).snapshot.paramMap.get('mode'));
  readonly content: WritableSignal<string>;
  readonly words: WritableSignal<number | null>;
  readonly characters: WritableSignal<number | null>;
  /** The two counts as the editor takes them. */
  readonly counts: TextCountSignals;
  readonly status: WritableSignal<TaskStatus | null>;
  readonly lastsave: WritableSignal<string | null>;
  /** True when the key is the groups shortcut and no box is open; the key is then taken. */
  readonly takesGroupsKey = injectGroupsKey();

  constructor(
    private readonly store: ElementTextStore,
    private readonly places: ElementDetailPlaces,
  ) {
    const text = store.read();
    this.content = signal(text?.text ?? '');
    this.words = signal<number | null>(text?.words ?? 0);
    this.characters = signal<number | null>(text?.characters ?? 0);
    this.counts = textCountSignals({ words: this.words, characters: this.characters });
    this.status = signal<TaskStatus | null>(text?.status ?? null);
    this.lastsave = signal<string | null>(text?.lastsave ?? null);
    if (!text) this.location.back();
  }

  readonly changeStatus = (status: TaskStatus): void => {
    this.status.set(status);
    if (this.store.write({ status }) && this.places.statusShowsSave) this.showSave();
  };

  readonly save = (): void => {
    const written = this.store.write({
      text: this.content() ?? '',
      words: this.words() ?? 0,
      characters: this.characters() ?? 0,
    });
    if (written) this.showSave();
  };

  /** Reading and writing swap in place; the search stays, since the reading position belongs to it. */
  readonly edit = (): void => this.replace('edit');
  readonly read = (): void => this.replace('view');

  /** An action opening one of the element's own pages, such as `title` or `images/new`. */
  opener(page: string): () => void {
    return () => this.go(`${this.places.home}/${page}`);
  }

  go(path: string): void {
    void this.router.navigateByUrl(path);
  }

  back(): void {
    this.location.back();
  }

  private showSave(): void {
    this.lastsave.set(this.store.read()?.lastsave ?? null);
  }

  private replace(mode: 'edit' | 'view'): void {
    void this.router.navigate([`${this.places.modes ?? this.places.home}/${mode}`], {
      replaceUrl: true,
      queryParamsHandling: 'preserve',
    });
  }
}

/** The fields every element that keeps its text as its description has. */
export interface DescribedRecord {
  $loki: number;
  description?: string;
  words?: number;
  characters?: number;
  status?: TaskStatus | null;
  lastsave?: string | null;
}

/** Where such an element is read and written back. */
export interface DescribedStore<T extends DescribedRecord> {
  get(id: number): T | null;
  update(record: T): void;
}

/**
 * The detail page of an element whose text is its description (an object, a strand, a note, a
 * character, a group), named by the route's `id` and living under `/<folder>/<id>`.
 */
export class DescribedElementPage<T extends DescribedRecord> extends ElementDetailPage {
  readonly record: T | null;
  readonly id: number;

  constructor(
    store: DescribedStore<T>,
    private readonly folder: string,
    places: Omit<ElementDetailPlaces, 'home'> = {},
  ) {
    const record = store.get(parseInt(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '', 10));
    const id = record?.$loki ?? 0;
    // What is written back is the record the store gave.
    const text = recordText<DescribedRecord>(
      () => store.get(id),
      (found) => store.update(found as T),
      { text: 'description', status: 'status' },
    );
    super(text, { ...places, home: `/${folder}/${id}` });
    this.record = record;
    this.id = id;
  }

  /** Goes to another element of the same kind (a copy just made), in the mode of this page. */
  openSibling(id: number): void {
    this.go(`/${this.folder}/${id}/${this.mode}`);
  }
}

/** The keys of `T` whose values are of type `V`. */
type KeysOf<T, V> = { [K in keyof T]-?: T[K] extends V ? K : never }[keyof T];

/** The fields an element keeps its text in, beside its counts and last save. */
export interface TextFields<T> {
  text: KeysOf<T, string | undefined>;
  status?: KeysOf<T, TaskStatus | null | undefined>;
}

/**
 * The text a record keeps in the named fields, found afresh before each write so that a change
 * made meanwhile elsewhere (a rename, an image) stays.
 */
export function recordText<T extends { words?: number; characters?: number; lastsave?: string | null }>(
  find: () => T | null,
  update: (record: T) => void,
  fields: TextFields<T>,
): ElementTextStore {
  return {
    read: () => {
      const record = find();
      if (!record) return null;
      return {
        text: (record[fields.text] as string | undefined) ?? '',
        words: record.words ?? 0,
        characters: record.characters ?? 0,
        status: fields.status ? ((record[fields.status] as TaskStatus | null | undefined) ?? null) : null,
        lastsave: record.lastsave ?? null,
      };
    },
    write: (change) => {
      const record = find();
      if (!record) return false;
      if (change.text !== undefined) record[fields.text] = change.text as T[KeysOf<T, string | undefined>];
      if (change.words !== undefined) record.words = change.words;
      if (change.characters !== undefined) record.characters = change.characters;
      if (change.status !== undefined && fields.status)
        record[fields.status] = change.status as T[KeysOf<T, TaskStatus | null | undefined>];
      update(record);
      return true;
    },
  };
}

/** The chips of the groups an element belongs to, read once when its page opens. */
export function groupTags(kind: MemberType, id: number | null): { label: string; color: string }[] {
  const groups = inject(GroupService);
  return id === null
    ? []
    : groups.getElementGroups(kind, id).map((group) => ({ label: group.name, color: group.color }));
}

/**
 * The test of an element page's groups shortcut: true when the key is it and no box is open, the
 * key then being taken. Made in the page's injection context.
 */
export function injectGroupsKey(): (event: KeyboardEvent) => boolean {
  const root = inject(RootScopeService);
  return (event) => {
    if (event.defaultPrevented || root.popupBoxOpen()) return false;
    if (!GROUPS_HOTKEYS.some((combo) => matchesHotkey(event, combo))) return false;
    event.preventDefault();
    return true;
  };
}
