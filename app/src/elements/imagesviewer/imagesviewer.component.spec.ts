import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ImageService } from '../../core/storage/image.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { memorySettings } from '../../testing/shell-fixtures';
import type { ElementImage } from '../detailaside/detailaside.component';
import { ImagesviewerComponent } from './imagesviewer.component';

/** Plays an images page: its record answers a while after each change, as the project's store does. */
@Component({
  imports: [ImagesviewerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <imagesviewer
      [images]="images()"
      [selectedimage]="selected()"
      [showselectbutton]="true"
      [deletefunction]="remove"
      [selectfunction]="select"
    />
  `,
})
class HostComponent {
  readonly images = signal<ElementImage[]>([
    { name: 'Harbour', filename: 'a.png' },
    { name: 'Lighthouse', filename: 'b.png' },
    { name: 'Dunes', filename: 'c.png' },
  ]);
  readonly selected = signal('');
  readonly remove = async (filename: string): Promise<void> => {
    await new Promise((done) => setTimeout(done));
    this.images.update((images) => images.filter((image) => image.filename !== filename));
  };
  readonly select = async (filename: string): Promise<void> => {
    await new Promise((done) => setTimeout(done));
    this.selected.set(filename);
  };
}

describe('imagesviewer', () => {
  function render() {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: PopupBoxesService, useValue: { confirm: (onOk: () => void) => onOk() } },
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
        {
          provide: ImageService,
          useValue: { getImageFullPath: async (name: string) => `/pictures/${name}`, isImageArriving: () => false },
        },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    document.body.appendChild(fixture.nativeElement as HTMLElement);
    fixture.autoDetectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const press = async (selector: string, at: number): Promise<void> => {
      element.querySelectorAll<HTMLElement>(selector)[at]!.click();
      await fixture.whenStable();
      await new Promise((done) => setTimeout(done, 10));
      await fixture.whenStable();
    };
    const focusedImage = (): string | undefined =>
      document.activeElement?.closest('.imagesviewer-image')?.querySelector('.imagesviewer-name')?.textContent?.trim();
    return { fixture, element, press, focusedImage };
  }

  it('gives the focus to the next image after a delete, to the one before after the last, then to the add button', async () => {
    const { fixture, element, press, focusedImage } = render();
    await press('.imagesviewer-delete', 1);
    expect(focusedImage()).toBe('Dunes');
    expect(document.activeElement?.classList).toContain('imagesviewer-delete');
    await press('.imagesviewer-delete', 1);
    expect(focusedImage()).toBe('Harbour');
    await press('.imagesviewer-delete', 0);
    expect(element.querySelector('jumbotronbutton button')).toBe(document.activeElement);
    fixture.destroy();
  });

  it('keeps the focus on the image made the profile image, whose choose button gives way to its badge', async () => {
    const { fixture, element, press, focusedImage } = render();
    await press('.imagesviewer-select', 1);
    expect(element.querySelectorAll('.imagesviewer-image')[1]?.querySelector('.imagesviewer-badge')).not.toBeNull();
    expect(focusedImage()).toBe('Lighthouse');
    fixture.destroy();
  });
});
