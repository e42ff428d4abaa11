import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Route, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { routes } from '../app.routes';
import { HostService } from '../core/host/host.service';
import { ImageService } from '../core/storage/image.service';
import { QuilmarDbConnectionService } from '../core/storage/quilmar-db-connection.service';
import { TestHooksService } from '../frame/test-hooks.service';
import { FakeHost } from '../testing/fake-host';
import { memorySettings } from '../testing/shell-fixtures';
import { GalleryComponent, HOSTILE_TITLE } from './gallery.component';

@Component({ template: 'boot page' })
class BootPageComponent {}

function providers() {
  return [
    { provide: HostService, useValue: new FakeHost() },
    { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
    {
      provide: ImageService,
      useValue: {
        isImageArriving: () => false,
        getImageFullPath: async () => '',
        textContainsImages: () => false,
        updateAllImageSrcForDisplay: async (text: string) => text,
      },
    },
  ];
}

describe('gallery', () => {
  it('is reachable only while the test hooks are on', async () => {
    const gallery = routes.find((route) => route.path === 'gallery') as Route;
    TestBed.configureTestingModule({
      providers: [
        ...providers(),
        provideRouter([
          { ...gallery, loadComponent: undefined, component: GalleryComponent },
          { path: '**', component: BootPageComponent },
        ]),
      ],
    });
    const harness = await RouterTestingHarness.create();
    const router = TestBed.inject(Router);

    await harness.navigateByUrl('/gallery');
    expect(harness.routeNativeElement?.textContent).toContain('boot page');

    TestBed.inject(TestHooksService).enabled.set(true);
    await router.navigateByUrl('/start');
    await harness.navigateByUrl('/gallery', GalleryComponent);
  });

  it("shows a writer's hostile name as text in every element", async () => {
    TestBed.configureTestingModule({ providers: [...providers(), provideRouter([])] });
    const fixture = TestBed.createComponent(GalleryComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;

    expect(page.querySelector('img[src="x"], [onerror]')).toBeNull();
    for (const part of ['pageheader', 'breadcrumb', 'siblingelementsnavigator', 'card', 'elementdetail', 'events']) {
      expect(page.querySelector(`#gallery-${part}`)?.textContent, part).toContain(HOSTILE_TITLE);
    }
  });

  it('shows every form field inside its form, and the button bar', async () => {
    TestBed.configureTestingModule({ providers: [...providers(), provideRouter([])] });
    const fixture = TestBed.createComponent(GalleryComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;

    const fields = page.querySelector('form > #gallery-fields');
    const tags = [
      'textinputfield',
      'urlinputfield',
      'textareafield',
      'numberinputfield',
      'colorpickerfield',
      'buttongroupfield',
      'buttonwithconfirm',
      'directoryselect',
      'fileselect',
      'fileinputfield',
      'cartellaswitch',
      'validationmessages',
      'formbuttons',
    ];
    // Fields placed directly in the section, not the ones a field is built of.
    const placed = (tag: string): Element[] => [
      ...(fields?.querySelectorAll(`:scope > ${tag}, :scope > div > ${tag}`) ?? []),
    ];
    for (const tag of tags) {
      const found = placed(tag);
      expect(found.length, tag).toBe(1);
      expect(found[0]?.firstElementChild, `${tag} content`).not.toBeNull();
    }
    const times = placed('datetimeselect');
    expect(times.length).toBe(2);
    const [normal, dayOnly] = times;
    expect(normal?.querySelector('.datetimeselect-gregorian')).not.toBeNull();
    expect(dayOnly?.querySelector('.datetimeselect-date')).not.toBeNull();
    expect(dayOnly?.querySelector('.datetimeselect-gregorian')).toBeNull();
    expect(page.querySelector('#gallery-buttonbar editsavebackbuttonbar .editsavebackbuttonbar-save')).not.toBeNull();
  });
});
