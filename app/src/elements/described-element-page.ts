import { Location } from '@angular/common';
import { inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { TaskStatus } from '../base/records/book-records';
import { RootScopeService } from '../core/events/root-scope.service';
import { NavigationService } from '../core/routing/navigation.service';
import type { MemberType } from '../base/records/group-records';
import { GroupService } from '../story/groups/group.service';
import { matchesHotkey } from '../ui/hotkeys';

/** The fields every element with a description keeps about its text. */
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

const GROUPS_HOTKEYS = ['ctrl+shift+m', 'command+shift+m'];

/**
 * The state and actions the detail page of a described element (an object, a strand, a note, a
 * secondary character) shares: the text with its counts, the status, the last save, and the ways
 * to its own pages under `/<folder>/<id>`. Made in the page's injection context; a page whose
 * element is gone goes back at once.
 */
export class DescribedElementPage<T extends DescribedRecord> {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly root = inject(RootScopeService);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;

  readonly record: T | null;
  readonly id: number;
  readonly mode = inject(NavigationService).calculateMode(this.params.get('mode'));
  readonly content: ReturnType<typeof signal<string>>;
  readonly words: ReturnType<typeof signal<number | null>>;
  readonly characters: ReturnType<typeof signal<number | null>>;
  readonly status: ReturnType<typeof signal<TaskStatus | null>>;
  readonly lastsave: ReturnType<typeof signal<string | null>>;

  constructor(
    private readonly store: DescribedStore<T>,
    private readonly folder: string,
  ) {
    this.record = store.get(parseInt(this.params.get('id') ?? '', 10));
    this.id = this.record?.$loki ?? 0;
    this.content = signal(this.record?.description ?? '');
    this.words = signal<number | null>(this.record?.words ?? 0);
    this.characters = signal<number | null>(this.record?.characters ?? 0);
    this.status = signal<TaskStatus | null>(this.record?.status ?? null);
    this.lastsave = signal<string | null>(this.record?.lastsave ?? null);
    if (!this.record) this.location.back();
  }

  readonly changeStatus = (status: TaskStatus): void => {
    this.status.set(status);
    const record = this.store.get(this.id);
    if (!record) return;
    record.status = status;
    this.store.update(record);
  };

  readonly save = (): void => {
    const record = this.store.get(this.id);
    if (!record) return;
    record.description = this.content() ?? '';
    record.words = this.words() ?? 0;
    record.characters = this.characters() ?? 0;
    this.store.update(record);
    this.lastsave.set(record.lastsave ?? null);
  };

  /** Reading and writing swap in place; the search stays, since the reading position belongs to it. */
  readonly edit = (): void => this.replace('edit');
  readonly read = (): void => this.replace('view');

  /** An action opening one of the element's own pages, such as `title` or `images/new`. */
  opener(page: string): () => void {
    return () => this.go(`/${this.folder}/${this.id}/${page}`);
  }

  /** Goes to another element of the same kind (a copy just made), in the mode of this page. */
  openSibling(id: number): void {
    this.go(`/${this.folder}/${id}/${this.mode}`);
  }

  go(path: string): void {
    void this.router.navigateByUrl(path);
  }

  back(): void {
    this.location.back();
  }

  /** True when the key is the groups shortcut and no box is open; the key is then taken. */
  takesGroupsKey(event: KeyboardEvent): boolean {
    if (event.defaultPrevented || this.root.popupBoxOpen()) return false;
    if (!GROUPS_HOTKEYS.some((combo) => matchesHotkey(event, combo))) return false;
    event.preventDefault();
    return true;
  }

  private replace(mode: string): void {
    void this.router.navigate([`/${this.folder}/${this.id}/${mode}`], {
      replaceUrl: true,
      queryParamsHandling: 'preserve',
    });
  }
}

/** The chips of the groups an element belongs to, read once when its page opens. */
export function groupTags(kind: MemberType, id: number | null): { label: string; color: string }[] {
  const groups = inject(GroupService);
  return id === null
    ? []
    : groups.getElementGroups(kind, id).map((group) => ({ label: group.name, color: group.color }));
}
