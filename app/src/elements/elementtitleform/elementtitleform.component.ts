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
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { NgSelectModule } from '@ng-select/ng-select';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { EventBusService } from '../../core/events/event-bus.service';
import type { PageSignal } from '../../core/events/page-events';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { FormbuttonsComponent } from '../../ui/forms/formbuttons/formbuttons.component';
import { QuilmarFormDirective, attributeOn } from '../../ui/forms/quilmar-form.directive';
import { TextinputfieldComponent } from '../../ui/forms/textinputfield/textinputfield.component';
import { type BreadcrumbItem, BreadcrumbComponent } from '../../ui/breadcrumb/breadcrumb.component';
import { guardLeave } from '../../ui/leave-guard';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';

/** An entry of the form's choice (the part of a chapter, for instance). */
export interface TitleFormSelectItem {
  key: string | number;
  title: string;
}

/** What the form hands to its page; each page takes the values it asked for. */
export interface TitleFormValues {
  title: string;
  role: string;
  /** The chosen entry's key, or null when nothing is chosen. */
  selected: string | number | null;
}

const ROLE_MAX_LENGTH = 50;

/** Path of a new element's page: the base path, the id, and the mode. */
export function elementPath(basepath: string, id: unknown, mode: string): string {
  return `${basepath}${String(id)}/${mode}`;
}

/**
 * The create-or-rename form of an element's title (with an optional role and choice). After the
 * save it leaves as the element service's event tells: to `exitpath`, to the new element's page,
 * or back.
 */
@Component({
  selector: 'elementtitleform',
  imports: [
    BreadcrumbComponent,
    FormbuttonsComponent,
    FormsModule,
    NgSelectModule,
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
    <form quilmarForm ngNoForm class="elementtitleform mt-3" (validSubmit)="save()">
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
      @if ((selectitems() ?? []).length) {
        <div class="row mb-3">
          <label class="col-sm-3 col-form-label" for="elementtitleform-select">{{ selectlabel() | translate }}</label>
          <div class="col-sm-9">
            <ng-select
              labelForId="elementtitleform-select"
              [items]="selectitems() ?? []"
              bindLabel="title"
              bindValue="key"
              [searchable]="true"
              [clearable]="false"
              [(ngModel)]="selected"
              [ngModelOptions]="{ standalone: true }"
              (change)="form()?.markChanged()"
            />
          </div>
        </div>
      }
      <formbuttons />
    </form>
  `,
})
export class ElementtitleformComponent implements OnInit {
  readonly breadcrumbitems = input<BreadcrumbItem[] | null>([]);
  readonly pageheadertitle = input<string | null>('');
  readonly titlelabel = input('');
  readonly titlevalue = input<string | null>('');
  readonly titlemandatory = input<boolean | string | undefined>(undefined);
  readonly titlemaxlength = input<number | string | null | undefined>(undefined);
  readonly rolelabel = input<string | null>('');
  readonly rolevalue = input<string | null>('');
  readonly profileimage = input<string | null>('');
  readonly profileimageenabled = input(false, { transform: booleanAttribute });
  readonly noprofileimageicon = input<string | null>('');
  readonly selectitems = input<TitleFormSelectItem[] | null>([]);
  readonly selectlabel = input<string | null>('');
  readonly selectvalue = input<string | number | null>(null);
  readonly eventname = input<PageSignal | '' | null>('');
  readonly exitpath = input<string | null>('');
  readonly elementbasepath = input<string | null>('');
  readonly savefunction = input<((values: TitleFormValues) => void) | null>(null);

  private readonly events = inject(EventBusService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly form = viewChild(QuilmarFormDirective);
  protected readonly roleMaxLength = ROLE_MAX_LENGTH;

  protected readonly title = signal('');
  protected readonly role = signal('');
  protected selected: string | number | null = null;
  protected readonly mandatory = computed(() => attributeOn(this.titlemandatory()));
  private readonly checkExit = guardLeave(() => this.form()?.changed() ?? false);

  ngOnInit(): void {
    this.title.set((this.titlevalue() ?? '').trim());
    this.role.set(this.rolevalue() ?? '');
    this.selected = this.selectvalue();
    const eventname = this.eventname();
    if (eventname) this.events.emit(eventname);
  }

  save(): void {
    this.checkExit.active = false;
    this.form()?.markSaved();
    const stops = [
      this.events.on('INSERT_ELEMENT', (payload) => {
        stopAll();
        this.afterInsert((payload as { id?: unknown } | undefined)?.id);
      }),
      this.events.on('UPDATE_ELEMENT', () => {
        stopAll();
        this.leave();
      }),
    ];
    const stopAll = (): void => stops.forEach((stop) => stop());
    this.destroyRef.onDestroy(stopAll);
    this.savefunction()?.({ title: this.title().trim(), role: this.role().trim(), selected: this.selected ?? null });
  }

  private afterInsert(id: unknown): void {
    const basepath = this.elementbasepath();
    if (!this.exitpath() && basepath && this.properties.isOn('showElementAfterInsertion')) {
      void this.router.navigateByUrl(elementPath(basepath, id, 'default'), { replaceUrl: true });
      return;
    }
    this.leave();
  }

  private leave(): void {
    const exitpath = this.exitpath();
    if (exitpath) void this.router.navigateByUrl(exitpath, { replaceUrl: true });
    else this.location.back();
  }
}
