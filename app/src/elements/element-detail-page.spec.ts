import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { routes } from '../app.routes';
import { HostService } from '../core/host/host.service';
import { QuilmarDbConnectionService } from '../core/storage/quilmar-db-connection.service';
import { ArchitectureService } from '../story/elements/architecture.service';
import { GroupService } from '../story/groups/group.service';
import { LocationService } from '../story/elements/location.service';
import { ObjectService } from '../story/elements/object.service';
import { openMemoryProject } from '../testing/book-fixture';
import { FakeHost } from '../testing/fake-host';
import { memorySettings } from '../testing/shell-fixtures';
import type { ElementDetailPage } from './element-detail-page';

type Stored = Record<string, unknown>;

interface Case {
  what: string;
  /** Makes the element and gives the address of its text, without the mode, and the stored record. */
  make(): { text: string; record: () => Stored };
  textField: string;
  statusField: string;
  statusShowsSave: boolean;
}

const CASES: Case[] = [
  {
    what: "a location's description",
    make: () => {
      const id = TestBed.inject(LocationService).insert({ location: 'Inn' }).$loki;
      const record = () => TestBed.inject(LocationService).getLocation(id) as unknown as Stored;
      return { text: `/locations/${id}/description`, record };
    },
    textField: 'description',
    statusField: 'descriptionstatus',
    statusShowsSave: true,
  },
  {
    what: 'a group',
    make: () => {
      const id = TestBed.inject(GroupService).insert({ name: 'Crew', color: '#FFC0CB' }).$loki;
      return { text: `/groups/${id}`, record: () => TestBed.inject(GroupService).getGroup(id) as unknown as Stored };
    },
    textField: 'description',
    statusField: 'status',
    statusShowsSave: true,
  },
  {
    what: 'an object',
    make: () => {
      const id = TestBed.inject(ObjectService).insert({ name: 'Lamp' }).$loki;
      return { text: `/objects/${id}`, record: () => TestBed.inject(ObjectService).getObject(id) as unknown as Stored };
    },
    textField: 'description',
    statusField: 'status',
    statusShowsSave: false,
  },
  {
    what: 'the premise',
    make: () => ({
      text: '/architectureitems/premise',
      record: () => TestBed.inject(ArchitectureService).getArchitectureItem('premise') as unknown as Stored,
    }),
    textField: 'text',
    statusField: 'status',
    statusShowsSave: true,
  },
];

describe('the element detail pages', () => {
  let project: ReturnType<typeof openMemoryProject>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        { provide: HostService, useValue: new FakeHost() },
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
      ],
    });
    project = openMemoryProject();
  });

  async function open(url: string) {
    const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    const page = (harness.routeDebugElement?.componentInstance as { page?: ElementDetailPage } | undefined)?.page;
    return { harness, page, back };
  }

  it.each(CASES)(
    'writes the text and the status of $what into its own fields, and swaps reading and writing in place',
    async ({ make, textField, statusField, statusShowsSave }) => {
      const { text, record } = make();
      const { harness, page } = await open(`${text}/view?readingsection=s1`);

      page!.content.set('<p>Salt and tar</p>');
      page!.words.set(3);
      page!.characters.set(12);
      project.clock.advance(60_000);
      page!.save();
      const saved = record()['lastsave'];
      expect(record()).toMatchObject({ [textField]: '<p>Salt and tar</p>', words: 3, characters: 12 });
      expect(page!.lastsave()).toBe(saved);

      project.clock.advance(60_000);
      page!.changeStatus('done');
      expect(record()[statusField]).toBe('done');
      expect(record()['lastsave']).not.toBe(saved);
      expect(page!.lastsave()).toBe(statusShowsSave ? record()['lastsave'] : saved);

      page!.edit();
      await harness.fixture.whenStable();
      expect(TestBed.inject(Router).url).toBe(`${text}/edit?readingsection=s1`);
    },
  );

  it.each(['/locations/99/description/view', '/groups/99/view', '/objects/99/view', '/architectureitems/plot/view'])(
    'goes back from %s, whose element is not there',
    async (url) => {
      const { back } = await open(url);
      expect(back).toHaveBeenCalledTimes(1);
    },
  );
});
