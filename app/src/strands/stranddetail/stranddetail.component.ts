import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { TaskStatus } from '../../base/records/book-records';
import { RootScopeService } from '../../core/events/root-scope.service';
import { NavigationService } from '../../core/routing/navigation.service';
import { PageRoutesService } from '../../core/routing/page-routes';
import { ElementdetailComponent } from '../../elements/elementdetail/elementdetail.component';
import { ChapterService } from '../../story/chapter.service';
import { DuplicateElementsService } from '../../story/duplicate-elements';
import { DuplicateService } from '../../story/duplicate.service';
import { GroupService } from '../../story/group.service';
import { StrandService } from '../../story/strand.service';
import { matchesHotkey } from '../../ui/hotkeys';
import { scenesUsingStrand, strandBreadcrumb } from '../strand-pages';

const GROUPS_HOTKEYS = ['ctrl+shift+m', 'command+shift+m'];

/** A narrative strand: its description, read or written; a strand a scene lists cannot be deleted. */
@Component({
  selector: 'stranddetail',
  imports: [ElementdetailComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKey($event)' },
  template: `
    @if (strand; as strand) {
      <elementdetail
        class="stranddetail"
        [breadcrumbitems]="breadcrumbItems"
        [headertitle]="strand.name"
        headersubtitle="strand_detail_description"
        [taskstatus]="status()"
        [taskstatuschangefunction]="changeStatus"
        [tags]="tags"
        [groupsmembershipfunction]="groupsEnabled ? managegroupsmembership : null"
        [(content)]="content"
        [(words)]="words"
        [(characters)]="characters"
        [wordscharactersenabled]="true"
        [lastsave]="lastsave()"
        [editmode]="mode === 'edit'"
        [editfunction]="edit"
        [readfunction]="read"
        [savefunction]="save"
        [custombuttonenabled]="groupsEnabled"
        custombuttonlabel="groups_button"
        [custombuttontooltip]="'groups_memberships_tooltip' + root.os()"
        [custombuttonfunction]="managegroupsmembership"
        [changetitleenabled]="true"
        [changetitlefunction]="changeTitle"
        changetitlelabel="jsp.strand.button.updateTitle"
        [duplicatefunction]="duplicate"
        [deleteenabled]="true"
        deleteconfirmmessage="jsp.architecture.strand.delete.confirm"
        [deleteforbidden]="deleteforbidden"
        [deleteforbiddenmessagefunction]="deleteForbiddenMessage"
        [deletefunction]="delete"
        [projectexplorerbuttonvisible]="true"
      />
    }
  `,
})
export class StranddetailComponent {
  private readonly strands = inject(StrandService);
  private readonly chapters = inject(ChapterService);
  private readonly duplicates = inject(DuplicateService);
  private readonly copies = inject(DuplicateElementsService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  protected readonly root = inject(RootScopeService);
  /** The groups page comes with the groups area; its controls wait for it. */
  protected readonly groupsEnabled = inject(PageRoutesService).hasRoute('strands/:id/groupsmembership');

  readonly strand = this.strands.getStrand(parseInt(this.params.get('id') ?? '', 10));
  private readonly id = this.strand?.$loki ?? 0;
  readonly mode = inject(NavigationService).calculateMode(this.params.get('mode'));
  protected readonly content = signal(this.strand?.description ?? '');
  protected readonly words = signal<number | null>(this.strand?.words ?? 0);
  protected readonly characters = signal<number | null>(this.strand?.characters ?? 0);
  protected readonly status = signal<TaskStatus | null>(this.strand?.status ?? null);
  protected readonly lastsave = signal(this.strand?.lastsave ?? null);
  protected readonly tags = this.strand
    ? inject(GroupService)
        .getElementGroups('strand', this.id)
        .map((group) => ({ label: group.name, color: group.color }))
    : [];
  protected readonly breadcrumbItems = [strandBreadcrumb()[0], { label: this.strand?.name ?? '' }];
  /** Worked out once, when the page opens. */
  protected readonly deleteforbidden = this.strand ? scenesUsingStrand(this.chapters, this.id).length > 0 : false;

  constructor() {
    if (!this.strand) this.location.back();
  }

  readonly changeStatus = (status: TaskStatus): void => {
    this.status.set(status);
    const strand = this.strands.getStrand(this.id);
    if (!strand) return;
    strand.status = status;
    this.strands.update(strand);
  };

  readonly save = (): void => {
    const strand = this.strands.getStrand(this.id);
    if (!strand) return;
    strand.description = this.content() ?? '';
    strand.words = this.words() ?? 0;
    strand.characters = this.characters() ?? 0;
    this.strands.update(strand);
    this.lastsave.set(strand.lastsave);
  };

  readonly edit = (): void => this.replace(`/strands/${this.id}/edit`);
  readonly read = (): void => this.replace(`/strands/${this.id}/view`);
  readonly changeTitle = (): void => this.go(`/strands/${this.id}/title`);
  readonly managegroupsmembership = (): void => {
    if (this.groupsEnabled) this.go(`/strands/${this.id}/groupsmembership`);
  };

  readonly deleteForbiddenMessage = (): string =>
    this.chapters.getDeleteForbiddenMessage(
      'jsp.architecture.strand.delete.ko',
      scenesUsingStrand(this.chapters, this.id),
    );

  readonly delete = (): void => {
    this.strands.remove(this.id);
    this.location.back();
  };

  readonly duplicate = (): void =>
    void this.duplicates.fromMenu(
      () => this.copies.duplicateStrand(this.id),
      (copy) => this.go(`/strands/${copy.$loki}/${this.mode}`),
    );

  protected onKey(event: KeyboardEvent): void {
    if (event.defaultPrevented || this.root.popupBoxOpen()) return;
    if (!GROUPS_HOTKEYS.some((combo) => matchesHotkey(event, combo))) return;
    event.preventDefault();
    this.managegroupsmembership();
  }

  private go(path: string): void {
    void this.router.navigateByUrl(path);
  }

  /** The search stays: the reading position of the text belongs to it. */
  private replace(path: string): void {
    void this.router.navigate([path], { replaceUrl: true, queryParamsHandling: 'preserve' });
  }
}
