import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  booleanAttribute,
  computed,
  inject,
  input,
  model,
  signal,
} from '@angular/core';
import { type TextCountSignals, textCountSignals } from '../../core/text/text-count-signals';
import { EventBusService } from '../../core/events/event-bus.service';
import type { PageSignal } from '../../core/events/page-events';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { DetailasideComponent, type ElementEventEntry, type ElementImage } from '../detailaside/detailaside.component';
import { DetailcontentComponent } from '../detailcontent/detailcontent.component';
import { DetailfooterComponent } from '../detailfooter/detailfooter.component';
import type { LastSave } from '../detailfootertop/detailfootertop.component';
import { DetailheaderComponent, type ElementTag } from '../detailheader/detailheader.component';
import type { MenuItem } from '../../ui/dropdownmenu/dropdownmenu.component';
import type { TaskStatus } from '../../ui/taskstatus/taskstatus.component';

/**
 * The whole detail page of an element with a text: header, text, side column and footer, with
 * the actions menu (rename, the page's own action, duplicate, delete) and the delete guard.
 */
@Component({
  selector: 'elementdetail',
  imports: [DetailasideComponent, DetailcontentComponent, DetailfooterComponent, DetailheaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './elementdetail.component.html',
  styles: `
    /* As a page of its own it fills the window's height, and only its text and its aside scroll. */
    :host,
    .elementdetail {
      display: flex;
      flex-direction: column;
      flex: 1 1 auto;
      min-height: 0;
    }
    .elementdetail-body {
      display: flex;
      flex: 1 1 auto;
      gap: 1.5rem;
      min-height: 12rem;
    }
    .elementdetail-body > detailcontent {
      flex: 1 1 auto;
      min-width: 0;
    }
    .elementdetail-body > detailaside {
      flex: 0 0 16rem;
      overflow-y: auto;
    }
  `,
})
export class ElementdetailComponent implements OnInit {
  readonly breadcrumbitems = input<BreadcrumbItem[] | null>([]);
  readonly headertitle = input<string | null>('');
  readonly headersubtitle = input<string | null>('');
  readonly headerrole = input<string | null>('');
  readonly taskstatus = input<TaskStatus | string | null>(null);
  readonly taskstatuschangefunction = input<((status: TaskStatus) => void) | null>(null);
  readonly tags = input<ElementTag[] | null>([]);
  readonly groupsmembershipfunction = input<(() => void) | null>(null);
  readonly content = model<string | null>('');
  /** The text's counts, which the editor sets as the writer types. */
  readonly counts = input<TextCountSignals>(textCountSignals());
  readonly wordscharactersenabled = input(false, { transform: booleanAttribute });
  readonly lastsave = input<LastSave>(null);
  readonly editmode = input(false, { transform: booleanAttribute });
  readonly editfunction = input<(() => void) | null>(null);
  readonly readfunction = input<(() => void) | null>(null);
  readonly savefunction = input<(() => void | Promise<void>) | null>(null);
  readonly eventname = input<PageSignal | '' | null>('SHOW_ELEMENT_DETAIL');
  readonly previouselementlabel = input<string | null>('');
  readonly previouselementlink = input<string | null>('');
  readonly previouselementtooltip = input<string | null>('');
  readonly nextelementlabel = input<string | null>('');
  readonly nextelementlink = input<string | null>('');
  readonly nextelementtooltip = input<string | null>('');
  readonly profileimage = input<string | null>('');
  readonly profileimageenabled = input(false, { transform: booleanAttribute });
  readonly noprofileimageicon = input<string | null>('');
  readonly profileimagefunction = input<(() => void) | null>(null);
  readonly imagesenabled = input(false, { transform: booleanAttribute });
  readonly showimagesfunction = input<(() => void) | null>(null);
  readonly showimageslabel = input<string | null>('');
  readonly eventsenabled = input(false, { transform: booleanAttribute });
  readonly showeventsfunction = input<(() => void) | null>(null);
  readonly showeventslabel = input<string | null>('');
  readonly asideenabled = input(false, { transform: booleanAttribute });
  readonly asideevents = input<ElementEventEntry[] | null>([]);
  readonly asideimages = input<ElementImage[] | null>([]);
  readonly asideaddeventfunction = input<(() => void) | null>(null);
  readonly asideaddimagefunction = input<(() => void) | null>(null);
  readonly custombuttonenabled = input(false, { transform: booleanAttribute });
  readonly custombuttonfunction = input<(() => void) | null>(null);
  readonly custombuttonlabel = input<string | null>('');
  readonly custombuttontooltip = input<string | null>('');
  readonly changetitleenabled = input(false, { transform: booleanAttribute });
  readonly changetitlefunction = input<(() => void) | null>(null);
  readonly changetitlelabel = input<string | null>('');
  // The attribute keeps the spelling the pages use.
  readonly customactionnenabled = input(false, { transform: booleanAttribute });
  readonly customactionfunction = input<(() => void) | null>(null);
  readonly customactionlabel = input<string | null>('');
  readonly duplicatefunction = input<(() => void) | null>(null);
  readonly deleteenabled = input(false, { transform: booleanAttribute });
  readonly deleteconfirmmessage = input<string | null>('');
  readonly deleteforbidden = input(false, { transform: booleanAttribute });
  readonly deleteforbiddenmessage = input<string | null>('');
  readonly deleteforbiddenmessagefunction = input<(() => string) | null>(null);
  readonly deletefunction = input<(() => void) | null>(null);
  readonly projectexplorerbuttonvisible = input(false, { transform: booleanAttribute });

  protected readonly root = inject(RootScopeService);
  private readonly events = inject(EventBusService);
  private readonly popups = inject(PopupBoxesService);
  /** Set by the button bar from the settings; the editor reads it too. */
  protected readonly autosaveenabled = signal<boolean | undefined>(undefined);

  readonly actionitems = computed<MenuItem[]>(() => {
    const items: MenuItem[] = [];
    const rename = this.changetitlefunction();
    if (this.changetitleenabled() && rename) items.push({ label: this.changetitlelabel() ?? '', itemfunction: rename });
    const custom = this.customactionfunction();
    if (this.customactionnenabled() && custom)
      items.push({ label: this.customactionlabel() ?? '', itemfunction: custom });
    const duplicate = this.duplicatefunction();
    if (duplicate) items.push({ label: 'common_duplicate', itemfunction: duplicate });
    if (this.deleteenabled()) items.push({ label: 'jsp.common.button.delete', itemfunction: () => this.delete() });
    return items;
  });

  protected readonly titleDblclick = computed(() => (this.changetitleenabled() ? this.changetitlefunction() : null));
  protected readonly asideShown = computed(() => this.asideenabled() && !this.editmode());

  ngOnInit(): void {
    this.root.dirty.set(false);
    const eventname = this.eventname();
    if (eventname) this.events.emit(eventname);
  }

  /** While scenes use the element it cannot go: the page's message says which. */
  delete(): void {
    if (this.deleteforbidden()) {
      const message = this.deleteforbiddenmessagefunction()?.() ?? this.deleteforbiddenmessage() ?? '';
      this.popups.alert(message, 'md');
      return;
    }
    const remove = this.deletefunction();
    if (remove) this.popups.confirm(remove, this.deleteconfirmmessage() ?? '');
  }
}
