import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RootScopeService } from '../../core/events/root-scope.service';
import { HostService } from '../../core/host/host.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { TemplateRegistryService } from '../../core/templates/template-registry.service';
import { registerIncludedTemplates } from '../../included-templates';
import { FakeHost } from '../../testing/fake-host';
import { settleDialogs } from '../../testing/dialogs';
import { memorySettings } from '../../testing/shell-fixtures';
import { ModalService } from '../../ui/dialogs/modal.service';
import { CONTEXTUAL_TIP_DIALOG, PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { ContextualtipComponent } from './contextualtip.component';
import { ContextualtipbuttonComponent } from './contextualtipbutton.component';

const TIP_CODES = [
  'addProfileImageTip',
  'backupTip',
  'chaptersdndTip',
  'charactersdndTip',
  'footendnoteTip',
  'imageEditTip',
  'interviewfreetextTip',
  'locationsdndTip',
  'mindmapsMobileViewOnlyTip',
  'outlineTip',
  'readTip',
  'relationsTip',
  'richTextEditorTip',
  'sceneTip',
  'scenesdndTip',
  'shortcutTip',
  'socialMediaTip',
  'startWritingTip',
  'strandsdndTip',
];

function setUp(rows: Record<string, string> = {}) {
  const settings = memorySettings(rows);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: HostService, useValue: new FakeHost() },
      { provide: QuilmarDbConnectionService, useValue: settings.connection },
    ],
  });
  registerIncludedTemplates(TestBed.inject(TemplateRegistryService));
  TestBed.inject(ModalService).register(CONTEXTUAL_TIP_DIALOG, ContextualtipComponent);
  return settings;
}

function button(tipcode: string) {
  const fixture = TestBed.createComponent(ContextualtipbuttonComponent);
  fixture.componentRef.setInput('tipcode', tipcode);
  fixture.detectChanges();
  return fixture;
}

const tipButton = () => document.querySelector<HTMLButtonElement>('.contextualtipbutton');

describe('contextual tips', () => {
  afterEach(() => document.querySelectorAll('ngb-modal-window, ngb-modal-backdrop').forEach((node) => node.remove()));

  it('registers a tip page for each of the 19 tip codes', () => {
    setUp();
    const registry = TestBed.inject(TemplateRegistryService);
    expect(TIP_CODES.filter((code) => !registry.get(`components/contextual-tip/tips/${code}.html`))).toEqual([]);
  });

  it.each([
    ['true', 'sceneTip', true],
    ['false', 'sceneTip', false],
    [undefined, 'startWritingTip', false],
    ['true', '', false],
  ])('a setting %s for the code "%s" shows the button: %s', (value, code, shown) => {
    setUp(value === undefined ? {} : { sceneTip: value });
    const fixture = button(code);
    expect((fixture.nativeElement as HTMLElement).querySelector('.contextualtipbutton') !== null).toBe(shown);
  });

  it('shows the tip page; Close keeps the tip, and the first button turns it off for good', async () => {
    const settings = setUp({ backupTip: 'true' });
    TestBed.inject(TranslateService).setTable('en', { backup_reminder_2: 'Keep a copy elsewhere.' });
    const fixture = button('backupTip');
    document.body.append(fixture.nativeElement as HTMLElement);

    tipButton()?.click();
    await settleDialogs();
    const paragraphs = Array.from(document.querySelectorAll('#modal-body p')).map((p) => p.textContent);
    expect(paragraphs).toEqual(['backup_reminder_1', 'Keep a copy elsewhere.', 'backup_reminder_3']);
    const dialog = document.querySelector('ngb-modal-window')!;
    expect(dialog.classList).toContain('modal-contextualtip');
    // Named by the title it draws; the first focus is on Close, which keeps the tip.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent?.trim()).toBe('jsp.tip.title');
    expect(document.activeElement?.classList).toContain('contextualtip-close');
    document.querySelector<HTMLButtonElement>('.contextualtip-close')?.click();
    await settleDialogs();
    expect(settings.value('backupTip')).toBe('true');

    tipButton()?.click();
    await settleDialogs();
    document.querySelector<HTMLButtonElement>('.contextualtip-off')?.click();
    await settleDialogs();
    await new Promise((resolve) => setTimeout(resolve, 10));
    fixture.detectChanges();
    expect(settings.value('backupTip')).toBe('false');
    expect(settings.connection.saveDatabase).toHaveBeenCalled();
    expect(tipButton()).toBeNull();
    fixture.destroy();
  });

  it.each([
    ['_mac', '⌘'],
    ['', 'Ctrl+'],
  ])('names the text-scale key of the editor tip as the platform writes it (os "%s")', async (os, ctrl) => {
    setUp();
    TestBed.inject(RootScopeService).os.set(os);
    TestBed.inject(TranslateService).setTable('en', { richtexteditortip_textsize: 'Zoom with {{ctrl}}' });
    TestBed.inject(PopupBoxesService).showTip('richTextEditorTip', 'richtexteditortip');
    await settleDialogs();
    expect(document.querySelector('#modal-body')?.textContent).toContain(`Zoom with ${ctrl}`);
    expect(document.querySelector('ngb-modal-window')?.classList).toContain('modal-richtexteditortip');
  });

  it('draws the start-writing tip from the record, its titles as text', async () => {
    setUp();
    TestBed.inject(RootScopeService).pageValues['startwritingtip'] = {
      chapter: 'Chapter <b>1</b>',
      scene: 'Arrival',
      newchapter: true,
      pending: false,
    };
    TestBed.inject(TranslateService).setTable('en', { start_writing_tip_created: 'Made {{chapter}} and {{scene}}' });
    TestBed.inject(PopupBoxesService).showTip('startWritingTip', 'richtexteditortip');
    await settleDialogs();
    const body = document.querySelector('#modal-body')!;
    expect(body.textContent).toContain('Made Chapter <b>1</b> and Arrival');
    expect(body.textContent).not.toContain('start_writing_tip_created_scene');
    expect(body.querySelector('b')).toBeNull();
  });
});
