import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { FakeHost } from '../../testing/fake-host';
import { memorySettings } from '../../testing/shell-fixtures';
import { HostService } from '../../core/host/host.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { ImagesaddimageComponent } from './imagesaddimage.component';

describe('ImagesaddimageComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
        { provide: HostService, useValue: new FakeHost() },
      ],
    });
  });

  it.each([
    ['goes back once the picture is stored', async () => undefined, 1],
    ['stays open when the picture cannot be stored', async () => Promise.reject(new Error('disk full')), 0],
  ])('%s', async (_, save, backs) => {
    const fixture = TestBed.createComponent(ImagesaddimageComponent);
    fixture.componentRef.setInput('savefunction', save);
    fixture.detectChanges();
    const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
    await fixture.componentInstance.save();
    expect(back).toHaveBeenCalledTimes(backs);
  });
});
