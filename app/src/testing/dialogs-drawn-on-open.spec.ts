import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NgbModal } from '@ng-bootstrap/ng-bootstrap';
import { RevisionnameComponent } from '../book/scenerevisions/revisionname/revisionname.component';
import { HostService } from '../core/host/host.service';
import { QuilmarDbConnectionService } from '../core/storage/quilmar-db-connection.service';
import { RichtexteditorimageComponent } from '../editor/richtexteditorimage/richtexteditorimage.component';
import { RichtexteditorlinkComponent } from '../editor/richtexteditorlink/richtexteditorlink.component';
import { RichtexteditorsettingsComponent } from '../editor/richtexteditorsettings/richtexteditorsettings.component';
import { BookBreaksController } from '../export/book/bookbreaks/bookbreaks.component';
import { NodechoiceComponent } from '../graphs/nodedetail/nodechoice.component';
import { NodedetailComponent } from '../graphs/nodedetail/nodedetail.component';
import { RelationdetailComponent } from '../graphs/relationdetail/relationdetail.component';
import { RelationshelpComponent } from '../graphs/relations/relationshelp.component';
import { ContextualtipComponent } from '../help/tips/contextualtip.component';
import { LicenseComponent } from '../settings/license/license.component';
import { ModalService } from '../ui/dialogs/modal.service';
import { openMemoryProject } from './book-fixture';
import { settleDialogs } from './dialogs';
import { FakeHost } from './fake-host';
import { memorySettings } from './shell-fixtures';

interface DrawnDialog {
  name: string;
  component: Type<unknown>;
  values?: Record<string, unknown>;
  /** The text of the element that names the dialog; null for a dialog without a title. */
  title: string | null;
  /** A text the body holds as it opens; a tip page comes once it has loaded, after the opening. */
  body?: string;
  buttons: string[];
}

const BACK_SAVE = ['jsp.common.button.back', 'jsp.common.button.save'];

const DIALOGS: DrawnDialog[] = [
  {
    name: 'tip',
    component: ContextualtipComponent,
    values: { tipcode: 'backupTip' },
    title: 'jsp.tip.title',
    buttons: ['jsp.tip.button.donttellmemore', 'jsp.common.button.close'],
  },
  {
    name: 'mind map instructions',
    component: RelationshelpComponent,
    title: null,
    buttons: ['jsp.common.button.close'],
  },
  {
    name: 'licence',
    component: LicenseComponent,
    title: 'info_license_button',
    body: 'info_license_button',
    buttons: ['jsp.common.button.close'],
  },
  {
    name: 'link',
    component: RichtexteditorlinkComponent,
    values: { text: 'harbour', href: 'https://example.org' },
    title: 'edit_link',
    body: 'link_href',
    buttons: BACK_SAVE,
  },
  {
    name: 'picture',
    component: RichtexteditorimageComponent,
    values: { editMode: true, width: 50, position: 'left' },
    title: 'edit_image',
    body: 'image_width_percentage',
    buttons: BACK_SAVE,
  },
  {
    name: 'editor settings',
    component: RichtexteditorsettingsComponent,
    title: 'tag.quilmarRichTextEditor.dialog.richTextEditorSettings.title',
    body: 'text_scale_hint',
    buttons: BACK_SAVE,
  },
  {
    name: 'revision name',
    component: RevisionnameComponent,
    values: { mode: 'new', currentlabel: 'First draft' },
    title: 'revision_new_title',
    body: 'revision_new_from_scratch',
    buttons: ['revision_dialog_cancel', 'revision_new_create'],
  },
  {
    name: 'node',
    component: NodedetailComponent,
    values: { name: 'Ada', color: '#FF9800', shape: 'icon|user', os: '' },
    title: 'relations_element_name',
    body: 'relation_node_type_icons',
    buttons: ['jsp.common.button.delete', ...BACK_SAVE],
  },
  {
    name: 'node choice',
    component: NodechoiceComponent,
    values: { matches: [{ label: 'Berlin', type: 'location', loki: 1 }] },
    title: 'relations_select_item_to_link',
    body: 'Berlin',
    buttons: ['relations_skip_btn', 'relations_link_selected_btn'],
  },
  {
    name: 'relation',
    component: RelationdetailComponent,
    values: { name: 'loves', color: '#aecf00', arrows: 'to', dashes: false, usedrelations: [], os: '' },
    title: 'relations_relation',
    body: 'relation_arrow',
    buttons: ['jsp.common.button.delete', ...BACK_SAVE],
  },
  {
    name: 'line breaks',
    component: BookBreaksController,
    values: { breaks: [{ word: 'harbour', at: 3, before: 'the ', after: ' stood', page: 2 }] },
    title: 'book_breaks_title',
    body: 'har-',
    buttons: ['book_breaks_apply', 'jsp.common.button.close'],
  },
];

// Whatever reads the page right after `open` (a test, a screen reader, the writer's next key) finds
// the dialog whole, not an empty window that fills in one change detection later.
describe('dialogs drawn as they open', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    openMemoryProject({
      providers: [
        { provide: HostService, useValue: new FakeHost() },
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
      ],
    });
  });

  afterEach(async () => {
    TestBed.inject(NgbModal).dismissAll();
    await settleDialogs();
  });

  it.each(DIALOGS)('the $name dialog holds its title, text and buttons at once', (dialog) => {
    TestBed.inject(ModalService).open(dialog.component, { resolve: dialog.values });
    const window = document.querySelector('ngb-modal-window');
    const title = document.getElementById(window?.getAttribute('aria-labelledby') ?? '');
    expect(title?.textContent?.trim() ?? null).toBe(dialog.title);
    if (dialog.body) expect(window?.querySelector('.modal-body')?.textContent).toContain(dialog.body);
    const buttons = window?.querySelectorAll<HTMLButtonElement>('.modal-footer button') ?? [];
    expect(Array.from(buttons, (button) => button.textContent?.trim())).toEqual(dialog.buttons);
  });
});
