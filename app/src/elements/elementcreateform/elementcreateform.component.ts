import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { DatetimeService } from '../../core/i18n/datetime.service';
import { compareNames } from '../../core/i18n/name-order';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { EventBusService } from '../../core/events/event-bus.service';
import type { PageSignal } from '../../core/events/page-events';
import { ColorpickerfieldComponent } from '../../ui/forms/colorpickerfield/colorpickerfield.component';
import { FormbuttonsComponent } from '../../ui/forms/formbuttons/formbuttons.component';
import { QuilmarFormDirective, attributeOn } from '../../ui/forms/quilmar-form.directive';
import { TextinputfieldComponent } from '../../ui/forms/textinputfield/textinputfield.component';
import { type BreadcrumbItem, BreadcrumbComponent } from '../../ui/breadcrumb/breadcrumb.component';
import { elementPath } from '../elementtitleform/elementtitleform.component';
import { GROUP_SOURCE } from '../../ui/extension-points';
import { guardLeave } from '../../ui/leave-guard';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';

/** What the form hands to its page; each page takes the values it asked for. */
export interface CreateFormValues {
  title: string;
  /** The ids of the chosen groups, possibly none. */
  groupids: number[];
  /** The chosen colour in upper case, or the empty text without a colour choice. */
  color: string;
  role: string;
}

const ROLE_MAX_LENGTH = 50;

/**
 * The creation form of an element: title, optional role, group chips and colour. On the element
 * service's insert event it opens the new element, or goes back.
 */
@Component({
  selector: 'elementcreateform',
  imports: [
    BreadcrumbComponent,
    ColorpickerfieldComponent,
    FormbuttonsComponent,
    PageheaderComponent,
    QuilmarFormDirective,
    TextinputfieldComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <breadcrumb [items]="breadcrumbitems()" />
    <pageheader
      [headertitle]="pageheadertitle()"
      [image]="profileimage()"
      [imageenabled]="profileimageenabled()"
      [noimageicon]="noprofileimageicon()"
    />
    <form quilmarForm class="elementcreateform mt-3" (validSubmit)="save()">
      <textinputfield
        name="title"
        [label]="titlelabel()"
        [(model)]="title"
        [required]="mandatory()"
        [maxlength]="titlemaxlength()"
        autofocus="true"
      />
      @if (rolelabel()) {
        <textinputfield name="role" [label]="rolelabel() ?? ''" [(model)]="role" [maxlength]="roleMaxLength" />
      }
      @if (groupenabled() && groups().length) {
        <div class="row mb-3">
          <span class="col-sm-3 col-form-label">{{ 'groups' | translate }}</span>
          <div class="col-sm-9 d-flex flex-wrap gap-2 elementcreateform-groups">
            @for (group of groups(); track group.$loki) {
              <button
                type="button"
                class="btn btn-sm rounded-pill elementcreateform-group"
                [class.btn-secondary]="chosen().has(group.$loki)"
                [class.btn-outline-secondary]="!chosen().has(group.$loki)"
                [attr.aria-pressed]="chosen().has(group.$loki)"
                (click)="toggleGroup(group.$loki)"
              >
                <span class="elementcreateform-dot" [style.background-color]="group.color || null"></span>
                {{ group.name }}
              </button>
            }
          </div>
        </div>
      }
      @if (colorenabled()) {
        <colorpickerfield label="common_color" [(model)]="color" />
      }
      <formbuttons />
    </form>
  `,
  styles: `
    .elementcreateform-dot {
      display: inline-block;
      width: 0.7em;
      height: 0.7em;
      border-radius: 50%;
    }
  `,
})
export class ElementcreateformComponent implements OnInit {
  readonly breadcrumbitems = input<BreadcrumbItem[] | null>([]);
  readonly pageheadertitle = input<string | null>('');
  readonly eventname = input<PageSignal | '' | null>('SHOW_ELEMENT_TITLE');
  readonly titlelabel = input('');
  readonly titlemandatory = input<boolean | string | undefined>(undefined);
  readonly titlemaxlength = input<number | string | null | undefined>(undefined);
  readonly rolelabel = input<string | null>('');
  readonly groupenabled = input(false, { transform: booleanAttribute });
  readonly groupids = input<(number | string)[] | null>([]);
  readonly colorenabled = input(false, { transform: booleanAttribute });
  readonly profileimage = input<string | null>('');
  readonly profileimageenabled = input(false, { transform: booleanAttribute });
  readonly noprofileimageicon = input<string | null>('');
  readonly showdetailaftercreation = input(false, { transform: booleanAttribute });
  readonly elementbasepath = input<string | null>('');
  readonly showdetailaftercreationfunction = input<((id: number) => void) | null>(null);
  readonly savefunction = input<((values: CreateFormValues) => void) | null>(null);

  private readonly events = inject(EventBusService);
  private readonly groupSource = inject(GROUP_SOURCE);
  private readonly datetime = inject(DatetimeService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly destroyRef = inject(DestroyRef);
  private readonly form = viewChild(QuilmarFormDirective);
  protected readonly roleMaxLength = ROLE_MAX_LENGTH;

  protected readonly title = signal('');
  protected readonly role = signal('');
  protected readonly color = signal('');
  protected readonly chosen = signal<ReadonlySet<number>>(new Set());
  protected readonly mandatory = computed(() => attributeOn(this.titlemandatory()));
  /** The project's groups by name, as the writer reads them ("Group 2" before "Group 10"). */
  protected readonly groups = computed(() => {
    const compare = compareNames(this.datetime.locale());
    return [...this.groupSource.getGroups()].sort((a, b) => compare(a.name, b.name));
  });
  private readonly checkExit = guardLeave(() => this.form()?.changed() ?? false);

  ngOnInit(): void {
    this.chosen.set(new Set((this.groupids() ?? []).map(Number)));
    const eventname = this.eventname();
    if (eventname) this.events.emit(eventname);
  }

  protected toggleGroup(id: number): void {
    const chosen = new Set(this.chosen());
    if (chosen.has(id)) chosen.delete(id);
    else chosen.add(id);
    this.chosen.set(chosen);
    this.form()?.markChanged();
  }

  save(): void {
    this.checkExit.active = false;
    this.form()?.markSaved();
    const stop = this.events.on('INSERT_ELEMENT', (payload) => {
      stop();
      this.afterInsert(Number((payload as { id?: unknown } | undefined)?.id));
    });
    this.destroyRef.onDestroy(stop);
    this.savefunction()?.({
      title: this.title().trim(),
      groupids: this.groups()
        .map((group) => group.$loki)
        .filter((id) => this.chosen().has(id)),
      color: this.colorenabled() ? this.color().toUpperCase() : '',
      role: this.role().trim(),
    });
  }

  private afterInsert(id: number): void {
    const open = this.showdetailaftercreationfunction();
    const basepath = this.elementbasepath();
    if (open) open(id);
    else if (this.showdetailaftercreation() && basepath) {
      void this.router.navigateByUrl(elementPath(basepath, id, 'edit'), { replaceUrl: true });
    } else this.location.back();
  }
}
