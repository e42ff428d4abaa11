import { TestBed } from '@angular/core/testing';
import { FakeHost } from '../testing/fake-host';
import { DictionaryService } from './dictionary.service';
import { HostService } from './host.service';

describe('DictionaryService', () => {
  it.each([
    ['es', 'es-es'],
    ['de', 'de'],
    ['en-us', 'en-us'],
  ])('loads %s as the dictionary %s and resolves on its DICTIONARY_LOADED only', async (locale, code) => {
    const host = new FakeHost();
    TestBed.configureTestingModule({ providers: [{ provide: HostService, useValue: host }] });
    let loaded = false;
    const done = TestBed.inject(DictionaryService)
      .loadDictionary(locale)
      .then(() => (loaded = true));
    expect(host.sentOn('loadDictionary')).toEqual([[code]]);
    host.emit('DICTIONARY_LOADED', 'fr');
    await Promise.resolve();
    expect(loaded).toBe(false);
    host.emit('DICTIONARY_LOADED', code);
    await done;
    expect(host.listenerCount('DICTIONARY_LOADED')).toBe(0);
  });
});
