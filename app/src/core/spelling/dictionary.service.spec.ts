import { TestBed } from '@angular/core/testing';
import Loki from 'lokijs';
import { FakeHost } from '../../testing/fake-host';
import { deferred } from '../../testing/shell-fixtures';
import {
  DictionaryService,
  PROJECT_DICTIONARY_COLLECTION,
  PROJECT_DICTIONARY_WAIT_MS,
  type ProjectDictionaryWord,
} from './dictionary.service';
import { EventBusService } from '../events/event-bus.service';
import { HostService } from '../host/host.service';
import { LoggerService } from '../host/logger.service';
import { ProjectDbConnectionService } from '../storage/project-db-connection.service';

/** A project database in memory with the words the writer added before. */
function projectDatabase(words: string[] = []): Loki {
  const db = new Loki('project.json');
  if (words.length > 0)
    db.addCollection<ProjectDictionaryWord>(PROJECT_DICTIONARY_COLLECTION).insert(words.map((word) => ({ word })));
  return db;
}

function setup() {
  const host = new FakeHost();
  const open: { id: string | null; db: Loki | null } = { id: null, db: null };
  const saveDatabase = vi.fn(async () => undefined);
  const logger = { debug: vi.fn(), info: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: HostService, useValue: host },
      { provide: LoggerService, useValue: logger },
      {
        provide: ProjectDbConnectionService,
        useValue: { getProjectDb: () => open.db, getOpenProjectId: () => open.id, saveDatabase },
      },
    ],
  });
  const service = TestBed.inject(DictionaryService);
  const openProject = (id: string, words: string[] = []) => {
    open.id = id;
    open.db = projectDatabase(words);
    return open.db;
  };
  return { host, service, open, openProject, saveDatabase, logger, events: TestBed.inject(EventBusService) };
}

describe('DictionaryService', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['es', 'es-es'],
    ['de', 'de'],
    ['en-us', 'en-us'],
  ])('loads %s as the dictionary %s and resolves on its DICTIONARY_LOADED only', async (locale, code) => {
    const { host, service } = setup();
    let loaded = false;
    const done = service.loadDictionary(locale).then(() => (loaded = true));
    expect(host.sentOn('loadDictionary')).toEqual([[code]]);
    host.emit('DICTIONARY_LOADED', 'fr');
    await Promise.resolve();
    expect(loaded).toBe(false);
    host.emit('DICTIONARY_LOADED', code);
    await done;
    expect(service.isDictionaryLoaded(locale)).toBe(true);
  });

  it('loads a language only when it changes, and always the open project’s words after it', async () => {
    const { host, service, openProject } = setup();

    openProject('A', ['Quilmar', 'Elinor']);
    const first = service.loadProjectLanguage('it');
    expect(host.sentOn('loadDictionary')).toEqual([['it']]);
    expect(host.sentOn('loadProjectDictionary')).toEqual([]);
    host.emit('DICTIONARY_LOADED', 'it');
    expect(host.sentOn('loadProjectDictionary')).toEqual([[['Quilmar', 'Elinor'], 'A']]);
    expect(service.isProjectDictionaryLoaded()).toBe(false);
    host.emit('PROJECT_DICTIONARY_LOADED', 'A');
    await expect(first).resolves.toBe('ready');
    expect(service.isDictionaryLoaded('it')).toBe(true);
    expect(service.isProjectDictionaryLoaded()).toBe(true);
    host.sent.length = 0;

    // Nothing to do while both are applied.
    await expect(service.loadProjectLanguage('it')).resolves.toBe('ready');
    expect(host.sent).toEqual([]);

    // B of the same language, with no words of its own: only the words change, and an empty list is sent.
    openProject('B');
    expect(service.isProjectDictionaryLoaded()).toBe(false);
    const second = service.loadProjectLanguage('it');
    expect(host.sent).toEqual([{ channel: 'loadProjectDictionary', args: [[], 'B'] }]);
    host.emit('PROJECT_DICTIONARY_LOADED', 'A');
    host.emit('PROJECT_DICTIONARY_LOADED', 'B');
    await expect(second).resolves.toBe('ready');
    host.sent.length = 0;

    // C of another language: its dictionary first, which forgets the words applied before.
    openProject('C', ['Tharn']);
    const third = service.loadProjectLanguage('de');
    expect(host.sent).toEqual([{ channel: 'loadDictionary', args: ['de'] }]);
    host.emit('DICTIONARY_LOADED', 'de');
    expect(service.isDictionaryLoaded('it')).toBe(false);
    expect(host.sentOn('loadProjectDictionary')).toEqual([[['Tharn'], 'C']]);
    host.emit('PROJECT_DICTIONARY_LOADED', 'C');
    await expect(third).resolves.toBe('ready');
  });

  it('stops waiting for a host that never answers, logs it, and still brings the words on a late answer', async () => {
    vi.useFakeTimers();
    const { host, service, openProject, logger } = setup();
    openProject('A', ['Quilmar']);
    let outcome: string | null = null;
    void service.loadProjectLanguage('sv').then((value) => (outcome = value));
    await vi.advanceTimersByTimeAsync(PROJECT_DICTIONARY_WAIT_MS - 1);
    expect(outcome).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('timeout');
    expect(logger.error).toHaveBeenCalledTimes(1);
    expect(logger.error.mock.calls[0]?.[1]).toEqual({ language: 'sv', projectId: 'A' });

    host.emit('DICTIONARY_LOADED', 'sv');
    expect(host.sentOn('loadProjectDictionary')).toEqual([[['Quilmar'], 'A']]);
  });

  describe('adding a word', () => {
    it('keeps the word with the project, saves it, has the texts checked again, and sends it at the next opening', () => {
      const { host, service, openProject, open, saveDatabase, events } = setup();
      openProject('A', ['Elinor']);
      const storedAtRefresh: string[][] = [];
      events.on('REFRESH_SPELLCHECK', () => storedAtRefresh.push(service.projectWords()));

      host.emit('ADD_WORD_TO_PROJECT_DICTIONARY', 'l\u2019Ondra');
      host.emit('ADD_WORD_TO_PROJECT_DICTIONARY', 'Tharn');

      expect(storedAtRefresh).toEqual([
        ['Elinor', "l'Ondra"],
        ['Elinor', "l'Ondra", 'Tharn'],
      ]);
      expect(saveDatabase).toHaveBeenCalledTimes(2);

      // The project is opened again from its file.
      const reopened = new Loki('project.json');
      reopened.loadJSON(open.db!.serialize());
      open.db = reopened;
      service.loadProjectDictionary();
      expect(host.sentOn('loadProjectDictionary')).toEqual([[['Elinor', "l'Ondra", 'Tharn'], 'A']]);
    });

    it('without an open project keeps nothing but still refreshes the marks', () => {
      const { host, events, saveDatabase, logger } = setup();
      const refresh = vi.fn();
      events.on('REFRESH_SPELLCHECK', refresh);
      host.emit('ADD_WORD_TO_PROJECT_DICTIONARY', 'Tharn');
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(saveDatabase).not.toHaveBeenCalled();
      expect(logger.error).not.toHaveBeenCalled();
    });

    it('logs a save that fails', async () => {
      const { host, openProject, saveDatabase, logger } = setup();
      openProject('A');
      saveDatabase.mockRejectedValueOnce(new Error('disk full'));
      host.emit('ADD_WORD_TO_PROJECT_DICTIONARY', 'Tharn');
      await vi.waitFor(() =>
        expect(logger.error).toHaveBeenCalledWith('The project dictionary could not be saved', expect.any(Error)),
      );
    });
  });

  describe('misspelled words', () => {
    function answering(host: FakeHost, answers: Record<string, boolean | null>) {
      const asked: string[] = [];
      host.handle('isMisspelled', (word) => {
        asked.push(word);
        return word in answers ? answers[word]! : false;
      });
      return asked;
    }

    it('counts only a true reply, asks once per word, and keeps no answer of a checker that could not give one', async () => {
      const { host, service } = setup();
      const asked = answering(host, { sentense: true, wrong: false, Tharn: null });
      const ask = (words: string[]) => Promise.all(words.map((word) => service.isMisspelled(word)));

      expect(await ask(['sentense', 'wrong', 'Tharn', 'sentense'])).toEqual([true, false, false, true]);
      expect(await ask(['sentense', 'wrong', 'Tharn', ' sentense '])).toEqual([true, false, false, true]);
      // Together in flight, answered, then from the page's cache; the null is asked again.
      expect(asked).toEqual(['sentense', 'wrong', 'Tharn', 'Tharn']);
      expect(await service.isMisspelled('d\u2019Ondra')).toBe(false);
      expect(asked.at(-1)).toBe("d'Ondra");
    });

    it('asks again after the checker changed, and after an added word only about the rejected words', async () => {
      const { host, service } = setup();
      const answers: Record<string, boolean> = { sentense: true, Tharn: true, wrong: false };
      const asked = answering(host, answers);
      const changes = vi.fn();
      service.onCheckerChange(changes);
      const ask = (words: string[]) => Promise.all(words.map((word) => service.isMisspelled(word)));
      await ask(['sentense', 'Tharn', 'wrong']);

      answers['Tharn'] = false;
      host.emit('ADD_WORD_TO_PROJECT_DICTIONARY', 'Tharn');
      asked.length = 0;
      expect(await ask(['sentense', 'Tharn', 'wrong'])).toEqual([true, false, false]);
      expect(asked).toEqual(['sentense', 'Tharn']);

      host.emit('DICTIONARY_LOADED', 'de');
      host.emit('PROJECT_DICTIONARY_LOADED', 'A');
      host.emit('PROJECT_DICTIONARY_LOADED', 'A');
      expect(changes).toHaveBeenCalledTimes(2);
      asked.length = 0;
      await ask(['sentense', 'Tharn', 'wrong']);
      expect(asked).toEqual(['sentense', 'Tharn', 'wrong']);
    });

    it('does not keep an answer that the previous checker gave', async () => {
      const { host, service } = setup();
      const reply = deferred<boolean | null>();
      host.handle('isMisspelled', () => reply.promise);
      const stale = service.isMisspelled('Tharn');
      host.emit('DICTIONARY_LOADED', 'en-us');
      reply.resolve(true);
      expect(await stale).toBe(true);

      host.handle('isMisspelled', () => false);
      expect(await service.isMisspelled('Tharn')).toBe(false);
    });
  });
});
