import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { memorySettings } from '../../testing/shell-fixtures';
import { EDITOR_WIDTHS_SETTING, EditorWidthService } from '../editor-width.service';
import { EditorresizersComponent, RESIZING_CLASS } from './editorresizers.component';

@Component({
  imports: [EditorresizersComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="box"><editorresizers [enabled]="enabled()" [sideopen]="sideopen()" /></div>`,
})
class BoxComponent {
  readonly enabled = signal(true);
  readonly sideopen = signal(false);
}

describe('editorresizers', () => {
  function open() {
    const settings = memorySettings();
    TestBed.configureTestingModule({
      providers: [{ provide: QuilmarDbConnectionService, useValue: settings.connection }],
    });
    const fixture = TestBed.createComponent(BoxComponent);
    const box = fixture.nativeElement.querySelector('.box') as HTMLElement;
    // The page tier has no layout: the box is 1000 px wide at the left edge of a window of 1024 px,
    // where the text column takes 72 % of the box by default.
    Object.defineProperty(box, 'clientWidth', { value: 1000 });
    box.getBoundingClientRect = () => new DOMRect(0, 0, 1000, 600);
    fixture.autoDetectChanges();
    window.dispatchEvent(new Event('resize'));
    fixture.detectChanges();
    const handles = () =>
      Array.from(box.querySelectorAll<HTMLElement>('.editorresizers-handle'), (handle) => [
        handle.dataset['side'],
        handle.style.left,
      ]);
    const handle = (side: string) => box.querySelector<HTMLElement>(`[data-side="${side}"]`)!;
    const mouse = (target: EventTarget, type: string, clientX = 0) =>
      target.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX }));
    return { fixture, settings, widths: TestBed.inject(EditorWidthService), handles, handle, mouse };
  }

  it('shows the two edges of the column alone, or the one boundary beside the side column, and none while reading', () => {
    const { fixture, handles } = open();
    expect(handles()).toEqual([
      ['left', '14%'],
      ['right', '86%'],
    ]);
    fixture.componentInstance.sideopen.set(true);
    fixture.detectChanges();
    expect(handles()).toEqual([['between', '28%']]);
    fixture.componentInstance.enabled.set(false);
    fixture.detectChanges();
    expect(handles()).toEqual([]);
  });

  it('stores nothing for a press without a move, and the widths once at the end of a drag', () => {
    const { fixture, settings, widths, handle, mouse } = open();
    mouse(handle('right'), 'mousedown', 926);
    expect(document.body.classList).toContain(RESIZING_CLASS);
    mouse(document, 'mouseup');
    expect(document.body.classList).not.toContain(RESIZING_CLASS);
    expect(settings.connection.saveDatabase).not.toHaveBeenCalled();

    mouse(handle('right'), 'mousedown', 926);
    mouse(document, 'mousemove', 900);
    mouse(document, 'mousemove', 950);
    fixture.detectChanges();
    expect(handle('left').style.left).toBe('5%');
    expect(settings.connection.saveDatabase).not.toHaveBeenCalled();
    mouse(document, 'mouseup');
    expect(settings.connection.saveDatabase).toHaveBeenCalledTimes(1);
    expect(JSON.parse(String(settings.value(EDITOR_WIDTHS_SETTING)))).toEqual({
      alone: 90,
      side: null,
      fullscreen: null,
    });
    expect(widths.mainstyle(false, 1000)).not.toBeNull();

    mouse(handle('left'), 'dblclick');
    fixture.detectChanges();
    expect(widths.mainstyle(false, 1000)).toBeNull();
    expect(handle('left').style.left).toBe('14%');
    expect(settings.connection.saveDatabase).toHaveBeenCalledTimes(2);
  });
});
