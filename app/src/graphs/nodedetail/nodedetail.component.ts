import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap';
import type { LinkedEntity, RelationLinkType } from '../../base/records/mindmap-records';
import { RootScopeService } from '../../core/events/root-scope.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslatelabelPipe } from '../../core/i18n/translatelabel.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { textAround } from '../../core/i18n/text-around';
import { GroupService } from '../../story/groups/group.service';
import { LocationService } from '../../story/elements/location.service';
import { MainCharacterService } from '../../story/characters/main-character.service';
import { ObjectService } from '../../story/elements/object.service';
import { SecondaryCharacterService } from '../../story/characters/secondary-character.service';
import { MODAL_TITLE_ID, MODAL_VALUES, ModalService, drawOnOpen } from '../../ui/dialogs/modal.service';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { ColorpickerfieldComponent } from '../../ui/forms/colorpickerfield/colorpickerfield.component';
import { QuilmarFormDirective } from '../../ui/forms/quilmar-form.directive';
import { TextareafieldComponent } from '../../ui/forms/textareafield/textareafield.component';
import { TextinputfieldComponent } from '../../ui/forms/textinputfield/textinputfield.component';
import { type NameEntry, NodeLinking, buildNameIndex } from '../node-linking';
import { FREE_SHAPES, LINKABLE_SHAPES, STICKY_NOTE } from './node-shapes';
import { NodechoiceComponent } from './nodechoice.component';

export const NODE_NAME_MAX_LENGTH = 200;

/** What the editor hands the dialog. */
export interface NodeDetailValues {
  name?: string;
  color: string;
  shape: string;
  linkedEntity?: { loki: number | string | null; type: RelationLinkType };
  os: string;
}

/** What Save returns. */
export interface NodeDetailEdit {
  action: 'edit';
  name: string;
  color: string;
  shape: string;
  shapeProperties: { borderRadius: number };
  heightConstraint?: { minimum: number; valign: string };
  widthConstraint?: number;
  margin?: { top: number; right: number; bottom: number; left: number };
  font?: { align: string };
  linkedEntity?: LinkedEntity;
}

export type NodeDetailResult =
  | NodeDetailEdit
  | { action: 'delete' }
  | { action: 'goto-entity'; linkedEntity: { loki: number | string; type: RelationLinkType } };

/** A node's name or note text, colour and shape, and the story element it stands for. */
@Component({
  selector: 'nodedetail',
  imports: [
    ColorpickerfieldComponent,
    QuilmarFormDirective,
    TextareafieldComponent,
    TextinputfieldComponent,
    TranslatePipe,
    TranslatelabelPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(keydown.enter)': 'onEnter($event)' },
  styles: `
    /* The messages over the invisible offer, in one cell as tall as the taller of the two. */
    .nodedetail-feedback {
      display: grid;
    }
    .nodedetail-feedback > * {
      grid-area: 1 / 1;
      min-width: 0;
    }
    .nodedetail-sizer {
      visibility: hidden;
    }
    .nodedetail-name {
      display: inline-block;
      max-width: 14em;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      vertical-align: bottom;
    }
    .nodedetail-name-room {
      width: 14em;
    }
    .nodedetail-shapes .btn {
      width: 2.25rem;
      margin: 0 0.25rem 0.25rem 0;
    }
  `,
  template: `
    <form quilmarForm #form="quilmarForm" (validSubmit)="finishSave()">
      <div class="modal-header">
        <h4 class="modal-title" [id]="titleId">{{ 'relations_element_name' | translate }}</h4>
      </div>
      <div class="modal-body nodedetail">
        @if (state().shape === 'box') {
          <textareafield
            name="name"
            label="common_note"
            rows="3"
            required="true"
            [model]="state().name"
            (modelChange)="nameTyped($event ?? '')"
          />
        } @else {
          <textinputfield
            name="name"
            label="relations_element_name"
            required="true"
            autofocus="true"
            [maxlength]="nameMax"
            [typeheadsource]="index.items"
            [model]="state().name"
            (modelChange)="nameTyped($event ?? '')"
          />
        }
        @if (state().shape !== 'box') {
          <!--
            The linking messages take the room of the tallest, the offer to create, whether shown
            or not: typing the name never moves the controls below.
          -->
          <div class="nodedetail-feedback alert py-2" [class.alert-light]="state().feedbackVisible">
            <div class="nodedetail-sizer" aria-hidden="true">
              <div>
                {{ notFound.before }}<span class="nodedetail-name nodedetail-name-room"></span>{{ notFound.after }}
              </div>
              <div>{{ 'relation_node_create_link_alert' | translate }}</div>
              <div>{{ 'relations_selected_type' | translatelabel }}{{ typeName(longestType) | translate }}.</div>
              <button type="button" class="btn btn-sm mt-1" tabindex="-1">
                {{ 'relations_create_link_btn' | translate }}
              </button>
            </div>
            <div class="nodedetail-messages">
              @if (state().entityRef && !state().createRequest) {
                <div class="nodedetail-linked">
                  {{ 'relations_create_linked_to_pill' | translatelabel }}
                  <a
                    href=""
                    [title]="'relations_open_linked_entity' | translate"
                    (click)="$event.preventDefault(); gotoLinkedEntity()"
                  >
                    {{ state().entityRef!.label }} ({{ typeName(state().entityRef!.type) | translate }})
                    <i class="fa fa-external-link" aria-hidden="true"></i>
                  </a>
                  <a
                    href=""
                    class="ms-2 nodedetail-clear"
                    aria-label="✕"
                    (click)="$event.preventDefault(); act('clearLink')"
                    >✕</a
                  >
                </div>
              }
              @if (state().duplicateMatches.length && !state().entityRef && !state().createRequest) {
                <div class="nodedetail-multiple">
                  {{ severalFound.before }}<span class="nodedetail-name">{{ state().trimmed }}</span
                  >{{ severalFound.after }}
                  <a href="" class="fw-bold" (click)="$event.preventDefault(); openDisambiguation()">{{
                    'relations_choose_which_one_to_link' | translate
                  }}</a>
                  {{ 'common_or' | translate }}
                  <a href="" (click)="$event.preventDefault(); act('skipLinking')">{{
                    'relations_skip' | translate
                  }}</a>.
                </div>
              }
              @if (state().offerCreate) {
                <div class="nodedetail-offer">
                  <div>
                    {{ notFound.before }}<span class="nodedetail-name">{{ state().trimmed }}</span
                    >{{ notFound.after }}
                  </div>
                  <div>{{ 'relation_node_create_link_alert' | translate }}</div>
                  @if (state().currentLinkType; as type) {
                    <div class="nodedetail-kind">
                      {{ 'relations_selected_type' | translatelabel }}{{ typeName(type) | translate }}.
                    </div>
                  }
                  <button
                    type="button"
                    class="btn btn-sm btn-primary me-2 mt-1 nodedetail-create"
                    [disabled]="!state().currentLinkType"
                    (click)="act('requestCreateAndLink')"
                  >
                    {{ 'relations_create_link_btn' | translate }}
                  </button>
                  <button type="button" class="btn btn-sm btn-outline-secondary mt-1" (click)="act('skipLinking')">
                    {{ 'relations_skip_btn' | translate }}
                  </button>
                </div>
              }
              @if (state().createRequest; as request) {
                <div class="nodedetail-pending">
                  {{ 'relations_create_link_pill' | translate: { name: request.name } }} ({{
                    typeName(request.type) | translate
                  }})
                  <a href="" class="ms-2" aria-label="✕" (click)="$event.preventDefault(); act('cancelCreateRequest')"
                    >✕</a
                  >
                </div>
              }
            </div>
          </div>
        }
        <colorpickerfield label="common_color" [(model)]="color" />
        <!-- Locked to the linked element's kind, the shapes are hidden but keep their room. -->
        <div
          class="nodedetail-shapes"
          [class.invisible]="state().isIconLocked"
          [attr.inert]="state().isIconLocked ? '' : null"
        >
          @for (bar of bars; track bar.label) {
            <div class="row mb-2">
              <span class="col-sm-3 col-form-label">{{ bar.label | translate }}</span>
              <div class="col-sm-9" role="group" [attr.aria-label]="bar.label | translate">
                @for (button of bar.buttons; track button.value) {
                  <button
                    type="button"
                    class="btn btn-sm btn-outline-secondary"
                    [class.active]="state().shape === button.value"
                    [attr.aria-pressed]="state().shape === button.value"
                    [attr.aria-label]="button.glyph"
                    [attr.data-shape]="button.value"
                    (click)="shapeChosen(button.value)"
                  >
                    <i
                      class="fa"
                      [class]="'fa fa-' + button.glyph"
                      [style.transform]="button.rotate ? 'rotate(' + button.rotate + 'deg)' : null"
                      aria-hidden="true"
                    ></i>
                  </button>
                }
              </div>
            </div>
          }
        </div>
      </div>
      <div class="modal-footer">
        @if (editMode) {
          <button type="button" class="btn btn-outline-danger me-auto nodedetail-delete" (click)="delete()">
            {{ 'jsp.common.button.delete' | translate }}
          </button>
        }
        <button
          type="button"
          class="btn btn-outline-secondary"
          [title]="'back_button_tooltip' + values.os | translate"
          (click)="modal.dismiss('cancel')"
        >
          {{ 'jsp.common.button.back' | translate }}
        </button>
        <button
          type="submit"
          class="btn btn-primary nodedetail-save"
          [title]="'jsp.common.button.save.tooltip' | translate"
        >
          {{ 'jsp.common.button.save' | translate }}
        </button>
      </div>
    </form>
  `,
})
export class NodedetailComponent {
  protected readonly modal = inject(NgbActiveModal);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly values = inject(MODAL_VALUES) as unknown as NodeDetailValues;
  protected readonly titleId = inject(MODAL_TITLE_ID);
  private readonly popups = inject(PopupBoxesService);
  private readonly modals = inject(ModalService);
  protected readonly root = inject(RootScopeService);
  protected readonly nameMax = NODE_NAME_MAX_LENGTH;
  private readonly translate = inject(TranslateService);
  /** The sentences around a name, which stands in a box of its own so that a long one is cut. */
  protected readonly notFound = textAround(this.translate.instant('relations_no_existing_item_found'), '{{name}}');
  protected readonly severalFound = textAround(this.translate.instant('relations_multiple_match'), '{{name}}');
  protected readonly bars = [
    { label: 'relation_node_type_icons', buttons: LINKABLE_SHAPES },
    { label: 'relation_node_free_shapes_icons', buttons: FREE_SHAPES },
    { label: 'relation_node_type_sticky_note', buttons: [STICKY_NOTE] },
  ];

  protected readonly index = this.nameIndex();
  private readonly linking = new NodeLinking(this.index, this.values);
  /** The linking state, given anew after each change so that the view follows it. */
  protected readonly state = signal(this.linking, { equal: () => false });
  protected readonly color = signal<string | null | undefined>(this.values.color);
  protected readonly editMode = !!this.values.name;
  /** The kind whose name the offer's room is measured with. */
  protected readonly longestType: RelationLinkType = 'secondary_character';
  private saving = false;

  constructor() {
    drawOnOpen();
  }

  protected typeName(type: RelationLinkType): string {
    return `relations_element_type_${type}`;
  }

  protected nameTyped(name: string): void {
    this.linking.setName(name);
    this.state.set(this.linking);
  }

  protected shapeChosen(shape: string): void {
    this.linking.setShape(shape);
    this.state.set(this.linking);
  }

  protected act(operation: 'clearLink' | 'skipLinking' | 'requestCreateAndLink' | 'cancelCreateRequest'): void {
    this.linking[operation]();
    this.state.set(this.linking);
    // The button or link pressed goes with the message it stood in: the name takes the keys back,
    // so that Enter saves the node.
    this.host.nativeElement.querySelector<HTMLInputElement>('input[name="name"]')?.focus();
  }

  protected onEnter(event: Event): void {
    if (event.defaultPrevented) return;
    event.preventDefault();
    (event.target as HTMLElement | null)?.closest('form')?.requestSubmit();
  }

  /** Runs once the name is valid: several matches left unresolved ask first. */
  protected finishSave(): void {
    if (this.saving) return;
    if (this.linking.mustChoose) {
      this.openDisambiguation();
      return;
    }
    const shape = this.linking.savedShape();
    const box = shape === 'box';
    const link = this.linking.savedLink();
    const result: NodeDetailEdit = {
      action: 'edit',
      name: this.linking.name,
      color: this.color() ?? this.values.color,
      shape,
      shapeProperties: { borderRadius: box ? 3 : 6 },
      ...(box
        ? {
            heightConstraint: { minimum: 50, valign: 'top' },
            widthConstraint: 220,
            margin: { top: 15, right: 0, bottom: 15, left: 15 },
            font: { align: 'left' },
          }
        : {}),
      ...(link ? { linkedEntity: link } : {}),
    };
    this.saving = true;
    this.modal.close(result);
  }

  protected openDisambiguation(): void {
    const choice = this.modals.open<NameEntry>(NodechoiceComponent, {
      resolve: { matches: this.linking.duplicateMatches },
    });
    choice.result.then(
      (entry) => {
        this.linking.chooseMatch(entry);
        this.state.set(this.linking);
      },
      () => {
        this.linking.dismissChoice();
        this.state.set(this.linking);
      },
    );
  }

  protected delete(): void {
    this.popups.confirm(() => this.modal.close({ action: 'delete' }), 'relations_delete_element_confirm');
  }

  protected gotoLinkedEntity(): void {
    const ref = this.linking.entityRef;
    if (!ref || ref.loki === null || ref.loki === '') return;
    this.modal.close({ action: 'goto-entity', linkedEntity: { loki: ref.loki, type: ref.type } });
  }

  private nameIndex() {
    const mains = inject(MainCharacterService).getMainCharacters() ?? [];
    const secondaries = inject(SecondaryCharacterService).getSecondaryCharacters() ?? [];
    const locations = inject(LocationService);
    const objects = inject(ObjectService).getObjects() ?? [];
    const groups = inject(GroupService).getGroups() ?? [];
    return buildNameIndex([
      mains.map((c) => ({ label: c.name, type: 'main_character' as const, loki: c.$loki })),
      secondaries.map((c) => ({ label: c.name, type: 'secondary_character' as const, loki: c.$loki })),
      (locations.getLocations() ?? []).map((l) => ({
        label: locations.calculateLocationName(l),
        alias: l.location,
        type: 'location' as const,
        loki: l.$loki,
      })),
      objects.map((o) => ({ label: o.name, type: 'object' as const, loki: o.$loki })),
      groups.map((g) => ({ label: g.name, type: 'group' as const, loki: g.$loki })),
    ]);
  }
}
