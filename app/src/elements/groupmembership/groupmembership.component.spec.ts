import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { RootScopeService } from '../../core/events/root-scope.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { provideElementRecords } from '../../story/elements/element-records.providers';
import { GroupService } from '../../story/groups/group.service';
import { MainCharacterService } from '../../story/characters/main-character.service';
import { SecondaryCharacterService } from '../../story/characters/secondary-character.service';
import { openMemoryProject } from '../../testing/book-fixture';
import { memorySettings } from '../../testing/shell-fixtures';
import { GroupcreateComponent } from '../groupcreate/groupcreate.component';
import { GroupmembershipComponent } from './groupmembership.component';

describe('the groups of an element', () => {
  let project: ReturnType<typeof openMemoryProject>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'secondarycharacters/:id/groupsmembership/new', component: GroupcreateComponent },
          { path: 'secondarycharacters/:id/groupsmembership', component: GroupmembershipComponent },
        ]),
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
      ],
    });
    project = openMemoryProject({ providers: [provideElementRecords()] });
  });

  function render(type: 'maincharacter' | 'secondarycharacter', id: number) {
    const fixture = TestBed.createComponent(GroupmembershipComponent);
    fixture.componentRef.setInput('type', type);
    fixture.componentRef.setInput('id', id);
    fixture.componentRef.setInput('pageheadertitle', 'Bob');
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const chips = () =>
      Array.from(element.querySelectorAll('.groupmembership-chip')).map(
        (chip) => `${chip.textContent!.trim()}${chip.getAttribute('aria-pressed') === 'true' ? ' ✓' : ''}`,
      );
    const click = (name: string) => {
      const chip = Array.from(element.querySelectorAll<HTMLElement>('button')).find(
        (button) => button.textContent!.trim() === name,
      )!;
      chip.click();
      fixture.detectChanges();
    };
    return { fixture, element, chips, click };
  }

  it('offers every group by name, chosen where the element is a member, and saves the choice', async () => {
    const groups = TestBed.inject(GroupService);
    const bob = TestBed.inject(SecondaryCharacterService).insert({ name: 'Bob', description: '' });
    const main = TestBed.inject(MainCharacterService).insert({ name: 'Main', description: '' });
    const family = groups.insert({ name: 'family', color: '#FFC0CB' });
    groups.insert({ name: 'Crew', color: '#FFC0CB' });
    groups.addElementToGroups('secondarycharacter', bob.$loki, [family.$loki]);
    // Another kind with the same number is another member.
    groups.addElementToGroups('maincharacter', main.$loki, [groups.getGroups()[1].$loki]);

    const page = render('secondarycharacter', bob.$loki);
    expect(page.chips()).toEqual(['Crew', 'family ✓']);
    page.click('Crew');
    page.click('family');
    expect(page.chips()).toEqual(['Crew ✓', 'family']);
    expect(TestBed.inject(RootScopeService).dirty()).toBe(true);
    expect(groups.getGroup(family.$loki)!.groupcharacters).toEqual([`s_${bob.$loki}`]);

    project.clock.advance(60_000);
    const back = vi.spyOn(TestBed.inject(Location), 'back');
    page.click('jsp.common.button.save');
    await vi.waitFor(() => expect(back).toHaveBeenCalled());
    expect(groups.getGroups().map((group) => group.groupcharacters)).toEqual([
      [],
      [`m_${main.$loki}`, `s_${bob.$loki}`],
    ]);
    expect(TestBed.inject(RootScopeService).dirty()).toBe(false);
  });

  it('saves the choice before the new group is made, which comes back with the element among its members', async () => {
    const groups = TestBed.inject(GroupService);
    const bob = TestBed.inject(SecondaryCharacterService).insert({ name: 'Bob', description: '' });
    groups.insert({ name: 'Crew', color: '#00FF00' });
    const router = TestBed.inject(Router);
    const page = render('secondarycharacter', bob.$loki);
    page.click('Crew');
    page.click('new_group');
    await vi.waitFor(() => expect(router.url).toBe(`/secondarycharacters/${bob.$loki}/groupsmembership/new`));
    expect(groups.getGroups()[0].groupcharacters).toEqual([`s_${bob.$loki}`]);

    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(`/secondarycharacters/${bob.$loki}/groupsmembership/new`, GroupcreateComponent);
    const form = harness.routeNativeElement!;
    expect(Array.from(form.querySelectorAll('breadcrumb li')).map((item) => item.textContent!.trim())).toEqual([
      'common_characters',
      'Bob',
      'groups_membership',
      'group_create_title',
    ]);
    const name = form.querySelector('input') as HTMLInputElement;
    name.value = 'Rivals';
    name.dispatchEvent(new Event('input'));
    harness.detectChanges();
    (form.querySelector('button[type="submit"]') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(groups.getGroupsCount()).toBe(2));
    expect(groups.getGroups()[1]).toMatchObject({
      name: 'Rivals',
      color: '#FFC0CB',
      groupcharacters: [`s_${bob.$loki}`],
    });
  });
});
