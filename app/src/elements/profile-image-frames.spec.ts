import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ImageService } from '../core/storage/image.service';
import { QuilmarDbConnectionService } from '../core/storage/quilmar-db-connection.service';
import { memorySettings } from '../testing/shell-fixtures';
import { PageheaderComponent } from '../ui/pageheader/pageheader.component';
import { CardComponent } from './card/card.component';
import { DetailasideComponent } from './detailaside/detailaside.component';
import { DetailheaderComponent } from './detailheader/detailheader.component';

@Component({
  imports: [CardComponent, DetailasideComponent, DetailheaderComponent, PageheaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <card class="normal" cardid="1" cardtitle="Ferryman" image="face.png" />
    <card class="small" cardid="2" cardtitle="Ferryman" dimension="small" image="face.png" />
    <detailheader headertitle="Ferryman" [imageenabled]="true" image="face.png" />
    <detailaside [images]="[{ name: 'Portrait', filename: 'face.png' }]" />
    <pageheader headertitle="Images" [imageenabled]="true" image="face.png" />
  `,
})
class HostComponent {}

describe('a profile image in its frame', () => {
  it.each([
    { where: 'a card', selector: 'card.normal img', width: '3rem', height: '3rem' },
    { where: 'a small card', selector: 'card.small img', width: '2.2rem', height: '2.2rem' },
    { where: 'the header of a sheet', selector: 'detailheader img', width: '100%', height: '100%' },
    { where: 'the aside of a sheet', selector: 'detailaside img', width: '100%', height: '100%' },
    { where: 'the header of the images page', selector: 'pageheader img', width: '3rem', height: '3rem' },
  ])(
    'is drawn whole at the frame’s size in $where, whatever the picture’s own size',
    async ({ selector, width, height }) => {
      TestBed.configureTestingModule({
        providers: [
          provideRouter([]),
          { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
          {
            provide: ImageService,
            useValue: { isImageArriving: () => false, getImageFullPath: async () => '/__file?path=face.png' },
          },
        ],
      });
      const fixture = TestBed.createComponent(HostComponent);
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
      const image = (fixture.nativeElement as HTMLElement).querySelector<HTMLImageElement>(selector)!;
      const style = getComputedStyle(image);
      expect({ width: style.width, height: style.height, fit: style.objectFit }).toEqual({
        width,
        height,
        fit: 'cover',
      });
    },
  );
});
