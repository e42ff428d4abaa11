import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { EventBusService } from '../../core/events/event-bus.service';
import { ImageService } from '../../core/storage/image.service';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { memorySettings } from '../../testing/shell-fixtures';
import { ElementdetailComponent } from './elementdetail.component';

@Component({
  imports: [ElementdetailComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <elementdetail
      headertitle="Lisbon"
      [changetitleenabled]="true"
      [changetitlefunction]="rename"
      changetitlelabel="change_title"
      [duplicatefunction]="duplicate()"
      [deleteenabled]="true"
      deleteconfirmmessage="delete_location_confirm"
      [deleteforbidden]="forbidden()"
      deleteforbiddenmessage="location_used_by_scenes"
      [deleteforbiddenmessagefunction]="forbiddenText()"
      [deletefunction]="remove"
    />
  `,
})
class HostComponent {
  readonly forbidden = signal(false);
  readonly forbiddenText = signal<(() => string) | null>(null);
  readonly duplicate = signal<(() => void) | null>(() => undefined);
  removed = 0;
  readonly rename = (): void => undefined;
  readonly remove = (): void => void this.removed++;
}

describe('elementdetail', () => {
  let popups: {
    alert: ReturnType<typeof vi.fn>;
    confirm: ReturnType<typeof vi.fn>;
    onRouteChangeStart: () => () => void;
  };

  function render() {
    popups = {
      alert: vi.fn(),
      confirm: vi.fn((onOk: () => void) => onOk()),
      onRouteChangeStart: () => () => undefined,
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: PopupBoxesService, useValue: popups },
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
        {
          provide: ImageService,
          useValue: { textContainsImages: () => false, updateAllImageSrcForDisplay: async (text: string) => text },
        },
      ],
    });
    const root = TestBed.inject(RootScopeService);
    root.dirty.set(true);
    const shown: string[] = [];
    TestBed.inject(EventBusService).on('SHOW_ELEMENT_DETAIL', () => shown.push('SHOW_ELEMENT_DETAIL'));
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const detail = fixture.debugElement.children[0]?.componentInstance as ElementdetailComponent;
    return { fixture, detail, root, shown };
  }

  function menu(detail: ElementdetailComponent): string[] {
    return detail.actionitems().map((item) => ('label' in item ? item.label : '-'));
  }

  it('opens clean, announces itself, and lists the actions it was given in their order', () => {
    const { fixture, detail, root, shown } = render();
    expect(root.dirty()).toBe(false);
    expect(shown).toEqual(['SHOW_ELEMENT_DETAIL']);
    expect(menu(detail)).toEqual(['change_title', 'common_duplicate', 'jsp.common.button.delete']);

    fixture.componentInstance.duplicate.set(null);
    fixture.detectChanges();
    expect(menu(detail)).toEqual(['change_title', 'jsp.common.button.delete']);
  });

  it.each([
    { case: 'an unused element', forbidden: false, text: null, alert: null, removed: 1 },
    { case: 'an element scenes use', forbidden: true, text: null, alert: 'location_used_by_scenes', removed: 0 },
    {
      case: 'an element scenes use, with their names',
      forbidden: true,
      text: 'Used by #2',
      alert: 'Used by #2',
      removed: 0,
    },
  ])('delete of $case', ({ forbidden, text, alert, removed }) => {
    const { fixture, detail } = render();
    fixture.componentInstance.forbidden.set(forbidden);
    fixture.componentInstance.forbiddenText.set(text ? () => text : null);
    fixture.detectChanges();

    detail.delete();

    if (alert) expect(popups.alert).toHaveBeenCalledWith(alert, 'md');
    else expect(popups.confirm).toHaveBeenCalledWith(expect.any(Function), 'delete_location_confirm');
    expect(fixture.componentInstance.removed).toBe(removed);
  });
});
