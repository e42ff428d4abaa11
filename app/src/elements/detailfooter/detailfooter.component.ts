import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, booleanAttribute, inject, input, model } from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { EventBusService } from '../../core/events/event-bus.service';
import type { PageSignal } from '../../core/events/page-events';
import type { TextCountSignals } from '../../core/text/text-count-signals';
import { EditsavebackbuttonbarComponent } from '../../ui/editsavebackbuttonbar/editsavebackbuttonbar.component';
import { DetailfootertopComponent, type LastSave } from '../detailfootertop/detailfootertop.component';
import { DropdownmenuComponent, type MenuItem } from '../../ui/dropdownmenu/dropdownmenu.component';
import { EventsbuttonComponent } from '../../ui/eventsbutton/eventsbutton.component';
import { CONTEXTUAL_TIP_BUTTON_COMPONENT } from '../../ui/extension-points';
import { ImagesbuttonComponent } from '../../ui/imagesbutton/imagesbutton.component';
import { ProjectexplorerbuttonComponent } from '../../ui/projectexplorerbutton/projectexplorerbutton.component';

/**
 * The footer of an element page: the counters row, then on the left the explorer, images, events
 * and custom buttons, on the right the tip button, the actions menu and the edit-save-back bar.
 */
@Component({
  selector: 'detailfooter',
  imports: [
    DetailfootertopComponent,
    DropdownmenuComponent,
    EditsavebackbuttonbarComponent,
    EventsbuttonComponent,
    ImagesbuttonComponent,
    NgComponentOutlet,
    ProjectexplorerbuttonComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <footer class="detailfooter py-2 quilmarNotSelectableText">
      <detailfootertop
        [autosaveenabled]="autosaveenabled() ?? false"
        [editmode]="editmode()"
        [content]="content()"
        [counts]="counts()"
        [lastsave]="lastsave()"
        [wordscharactersenabled]="wordscharactersenabled()"
        [previouselementlabel]="previouselementlabel()"
        [previouselementlink]="previouselementlink()"
        [previouselementtooltip]="previouselementtooltip()"
        [nextelementlabel]="nextelementlabel()"
        [nextelementlink]="nextelementlink()"
        [nextelementtooltip]="nextelementtooltip()"
      />
      <div class="d-flex flex-wrap align-items-center gap-2 mt-1">
        @if (projectexplorerbuttonvisible() && editmode()) {
          <projectexplorerbutton />
        }
        <imagesbutton
          [visible]="imagesenabled()"
          [showimagesfunction]="showimagesfunction()"
          [showimageslabel]="showimageslabel()"
        />
        <eventsbutton
          [visible]="eventsenabled()"
          [showeventsfunction]="showeventsfunction()"
          [showeventslabel]="showeventslabel()"
        />
        @if (custombuttonenabled() && custombuttonlabel()) {
          <button
            type="button"
            class="btn btn-outline-secondary detailfooter-custombutton"
            [title]="custombuttontooltip() | translate"
            (click)="custombuttonfunction()?.()"
          >
            {{ custombuttonlabel() | translate }}
          </button>
        }
        <div class="ms-auto d-flex flex-wrap align-items-center gap-2">
          @if (tipenabled() && tipcode() && tipButton) {
            <ng-container *ngComponentOutlet="tipButton; inputs: { tipcode: tipcode(), modalstyle: tipmodalstyle() }" />
          }
          <dropdownmenu [items]="actionitems()" open="up" />
          <editsavebackbuttonbar
            [(autosaveenabled)]="autosaveenabled"
            [editmode]="editmode()"
            [editbuttonvisible]="editbuttonvisible()"
            [savebuttonvisible]="savebuttonvisible()"
            [readdisabled]="readdisabled()"
            [editfunction]="editfunction()"
            [readfunction]="readfunction()"
            [savefunction]="savefunction()"
          />
        </div>
      </div>
    </footer>
  `,
})
export class DetailfooterComponent implements OnInit {
  readonly actionitems = input<MenuItem[] | null>([]);
  /** Set by the button bar from the settings when it starts; hosts read it back. */
  readonly autosaveenabled = model<boolean | undefined>(undefined);
  readonly custombuttonenabled = input(false, { transform: booleanAttribute });
  readonly custombuttonfunction = input<(() => void) | null>(null);
  readonly custombuttonlabel = input<string | null>('');
  readonly custombuttontooltip = input<string | null>('');
  readonly editbuttonvisible = input(true, { transform: booleanAttribute });
  readonly editfunction = input<(() => void) | null>(null);
  readonly editmode = input(false, { transform: booleanAttribute });
  /** Emitted when the footer comes up, for pages that build their own detail layout. */
  readonly eventname = input<PageSignal | '' | null>('');
  readonly eventsenabled = input(false, { transform: booleanAttribute });
  readonly showeventsfunction = input<(() => void) | null>(null);
  readonly showeventslabel = input<string | null>('');
  readonly imagesenabled = input(false, { transform: booleanAttribute });
  readonly showimagesfunction = input<(() => void) | null>(null);
  readonly showimageslabel = input<string | null>('');
  readonly lastsave = input<LastSave>(null);
  readonly projectexplorerbuttonvisible = input(false, { transform: booleanAttribute });
  readonly readdisabled = input(false, { transform: booleanAttribute });
  readonly readfunction = input<(() => void) | null>(null);
  readonly savebuttonvisible = input(true, { transform: booleanAttribute });
  readonly savefunction = input<(() => void | Promise<void>) | null>(null);
  readonly wordscharactersenabled = input(false, { transform: booleanAttribute });
  readonly content = input<string | null>('');
  readonly counts = input<TextCountSignals | null>(null);
  readonly previouselementlabel = input<string | null>('');
  readonly previouselementlink = input<string | null>('');
  readonly previouselementtooltip = input<string | null>('');
  readonly nextelementlabel = input<string | null>('');
  readonly nextelementlink = input<string | null>('');
  readonly nextelementtooltip = input<string | null>('');
  readonly tipenabled = input(false, { transform: booleanAttribute });
  readonly tipcode = input<string | null>('');
  readonly tipmodalstyle = input<string | null>('');

  protected readonly tipButton = inject(CONTEXTUAL_TIP_BUTTON_COMPONENT);
  private readonly events = inject(EventBusService);

  ngOnInit(): void {
    const eventname = this.eventname();
    if (eventname) this.events.emit(eventname);
  }
}
