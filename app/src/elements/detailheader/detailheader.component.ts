import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';
import { readableTextColor } from '../../base/colors';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { type BreadcrumbItem, BreadcrumbComponent } from '../../ui/breadcrumb/breadcrumb.component';
import { ImageviewerComponent } from '../../ui/imageviewer/imageviewer.component';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import type { TaskStatus } from '../../ui/taskstatus/taskstatus.component';

/** A group chip of an element: the group's name (shown as text) and colour. */
export interface ElementTag {
  label: string;
  color?: string;
}

/** The breadcrumb and header of a detail page: picture, title and role, status, tags, view switch. */
@Component({
  selector: 'detailheader',
  imports: [BreadcrumbComponent, ImageviewerComponent, PageheaderComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <breadcrumb [items]="breadcrumbitems()" />
    <div class="detailheader d-flex align-items-start gap-3">
      @if (imageenabled()) {
        <div class="detailheader-picture">
          @if (image()) {
            <span class="detailheader-image" (dblclick)="imageseditfunction()?.()">
              <imageviewer [filename]="image()" imageclass="detailheader-img" />
            </span>
          } @else {
            <span class="detailheader-noimage" (dblclick)="addImage()">
              <i class="fa fa-3x fa-{{ noimageicon() || 'picture-o' }}" aria-hidden="true"></i>
            </span>
            @if (imageaddenabled()) {
              <button
                type="button"
                class="btn btn-link btn-sm p-0 d-block detailheader-addimage"
                [title]="'add_profile_image_title' | translate"
                (click)="addImage()"
              >
                <i class="fa fa-plus" aria-hidden="true"></i>
              </button>
            }
          }
        </div>
      }
      <div class="flex-grow-1">
        <pageheader
          [headertitle]="headertitle()"
          [headersubtitle]="headersubtitle()"
          [infoexplorer]="infoexplorer()"
          [indetail]="true"
          [dblclickfunction]="dblclickfunction()"
          [taskstatus]="taskstatus()"
          [taskstatuschangefunction]="taskstatusreadonly() ? null : taskstatuschangefunction()"
          [words]="words()"
          [characters]="characters()"
          [viewswitch]="viewswitch()"
          [switchlabels]="switchlabels()"
          [view]="view()"
          [viewchangefunction]="viewchangefunction()"
        />
        @if (headerrole()) {
          <p class="detailheader-role text-body-secondary mb-1" (dblclick)="dblclickfunction()?.()">
            {{ headerrole() | translate }}
          </p>
        }
        @if (showTags()) {
          <div class="detailheader-tags d-flex flex-wrap gap-1" [class.mt-1]="tagsbelow()">
            @for (tag of tags() ?? []; track $index) {
              <span
                class="badge rounded-pill detailheader-tag"
                [style.background-color]="tag.color || null"
                [style.color]="textOn(tag.color)"
                (dblclick)="groupseditfunction()?.()"
                >{{ tag.label | translate }}</span
              >
            }
          </div>
        }
      </div>
    </div>
  `,
  styles: `
    .detailheader-picture :is(.detailheader-image, .detailheader-noimage) {
      display: inline-flex;
      width: 4.5rem;
      height: 4.5rem;
      align-items: center;
      justify-content: center;
      overflow: hidden;
      border-radius: 50%;
      background: var(--bs-tertiary-bg);
    }
    /* The whole picture fills the round frame; the image viewer's element takes no rule of this component otherwise. */
    .detailheader-image ::ng-deep .detailheader-img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .detailheader-tag {
      background-color: var(--bs-secondary);
    }
  `,
})
export class DetailheaderComponent {
  protected readonly textOn = readableTextColor;
  readonly breadcrumbitems = input<BreadcrumbItem[] | null>([]);
  readonly headertitle = input<string | null>('');
  readonly headersubtitle = input<string | null>('');
  readonly headerrole = input<string | null>('');
  readonly infoexplorer = input(false, { transform: booleanAttribute });
  readonly dblclickfunction = input<(() => void) | null>(null);
  readonly editmode = input(false, { transform: booleanAttribute });
  readonly image = input<string | null>('');
  readonly imageenabled = input(false, { transform: booleanAttribute });
  readonly imageaddenabled = input(false, { transform: booleanAttribute });
  readonly imageaddfunction = input<(() => void) | null>(null);
  readonly imageseditfunction = input<(() => void) | null>(null);
  readonly noimageicon = input<string | null>('');
  readonly taskstatus = input<TaskStatus | string | null>(null);
  readonly taskstatusreadonly = input(false, { transform: booleanAttribute });
  readonly taskstatuschangefunction = input<((status: TaskStatus) => void) | null>(null);
  readonly words = input<number | null | undefined>(undefined);
  readonly characters = input<number | null | undefined>(undefined);
  readonly tags = input<ElementTag[] | null>([]);
  readonly tagsbelow = input(false, { transform: booleanAttribute });
  readonly tagsinaside = input(false, { transform: booleanAttribute });
  readonly groupseditfunction = input<(() => void) | null>(null);
  readonly viewswitch = input(false, { transform: booleanAttribute });
  readonly switchlabels = input('edit');
  readonly view = input<string | null>('');
  readonly viewchangefunction = input<((view: string) => void) | null>(null);

  /** The chips stand in the aside instead when the host says so. */
  protected readonly showTags = computed(() => !this.tagsinaside() && (this.tags() ?? []).length > 0);

  protected addImage(): void {
    if (this.imageaddenabled()) this.imageaddfunction()?.();
  }
}
