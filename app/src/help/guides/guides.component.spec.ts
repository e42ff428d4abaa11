import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { HostService } from '../../core/host/host.service';
import { type InterfaceLanguage, TranslateService } from '../../core/i18n/translate.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { FakeHost } from '../../testing/fake-host';
import { deferred, memorySettings } from '../../testing/shell-fixtures';
import { GuideDocumentsService } from './guide-documents.service';
import { GuidesComponent } from './guides.component';

const doc = (title: string, body = '<p>Text</p>') =>
  `<html><head></head><body><h1>${title}</h1>\n${body}</body></html>`;

function open(guideId: string | null, language: string, files: Record<string, string | Promise<string>>) {
  const fetched: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: HostService, useValue: new FakeHost() },
      { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(guideId ? { guideId } : {}) } } },
      {
        provide: GuideDocumentsService,
        useValue: {
          fetch: (lang: string, file: string) => {
            fetched.push(`${lang}/${file}`);
            const text = files[`${lang}/${file}`];
            return text === undefined ? Promise.reject(new Error('404')) : Promise.resolve(text);
          },
        },
      },
    ],
  });
  vi.spyOn(TestBed.inject(TranslateService), 'language').mockReturnValue(language as InterfaceLanguage);
  const fixture = TestBed.createComponent(GuidesComponent);
  return { fixture, fetched, element: fixture.nativeElement as HTMLElement };
}

async function settled(fixture: { whenStable(): Promise<unknown>; detectChanges(): void }): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
}

describe('guides', () => {
  it('shows the index of the English set under the index label, without breadcrumb', async () => {
    const { fixture, fetched, element } = open(null, 'en', {
      'en/index.html': doc('Writing guides', '<ol><li><a href="g1.html">One</a></li></ol>'),
    });
    await settled(fixture);
    expect(fetched).toEqual(['en/index.html']);
    expect(element.querySelector('.pageheader-title')?.textContent?.trim()).toBe('Guides');
    expect(element.querySelector('breadcrumb')).toBeNull();
    expect(element.querySelector('#guides-container')?.innerHTML).toBe(
      '<ol><li><a href="#!/guides/g1">One</a></li></ol>',
    );
    expect(element.querySelector('#guides-container h1')).toBeNull();
  });

  it.each([
    [
      'the language set has the guide',
      'pt-br',
      { 'pt-br/g3.html': doc('Estruturas') },
      ['pt-br/g3.html'],
      'Estruturas',
    ],
    ['the language has no set', 'sv', { 'en/g3.html': doc('Structures') }, ['sv/g3.html', 'en/g3.html'], 'Structures'],
    [
      'the language holds only its h1',
      'de',
      { 'de/g3.html': doc('Leer', ''), 'en/g3.html': doc('Structures') },
      ['de/g3.html', 'en/g3.html'],
      'Structures',
    ],
  ])(
    'on a guide route when %s, falls back as far as needed',
    async (_case, language, files, expectedFetches, title) => {
      const { fixture, fetched, element } = open('g3', language, files);
      await settled(fixture);
      expect(fetched).toEqual(expectedFetches);
      expect(element.querySelector('.pageheader-title')?.textContent?.trim()).toBe(title);
      const crumbs = Array.from(element.querySelectorAll('.breadcrumb-item')).map((item) => item.textContent?.trim());
      expect(crumbs).toEqual(['Guides', title]);
      expect(element.querySelector('.breadcrumb-item a')?.getAttribute('href')).toContain('/guides');
    },
  );

  it('shows the failure text when no set has the guide, with an empty breadcrumb', async () => {
    const { fixture, fetched, element } = open('g11', 'de', {});
    await settled(fixture);
    expect(fetched).toEqual(['de/g11.html', 'en/g11.html']);
    expect(element.querySelector('.guides-error')?.textContent?.trim()).toBe(
      'Guides are not available right now. Please try again later.',
    );
    expect(element.querySelector('.pageheader-title')?.textContent?.trim()).toBe('Guides');
    expect(element.querySelectorAll('.breadcrumb-item')).toHaveLength(0);
  });

  it.each(['..', '../../secrets', 'en/g1', 'en\\g1'])(
    'refuses the guide id %s without fetching anything',
    async (guideId) => {
      const { fixture, fetched, element } = open(guideId, 'en', { 'en/g1.html': doc('One') });
      await settled(fixture);
      expect(fetched).toEqual([]);
      expect(element.querySelector('.guides-error')).not.toBeNull();
    },
  );

  it('never shows a document that arrives after the page was left', async () => {
    const late = deferred<string>();
    const { fixture } = open('g2', 'en', { 'en/g2.html': late.promise });
    fixture.detectChanges();
    fixture.destroy();
    late.resolve(doc('Too late'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(fixture.componentInstance.content()).toBeNull();
    expect(fixture.componentInstance.guideTitle()).toBeNull();
  });
});
