import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { MEMBER_LIST_OF, type MemberType, memberKey, membersOf } from '../../base/records/group-records';
import { GroupService } from '../../story/groups/group.service';
import { MEMBER_KINDS } from '../../story/groups/member-kinds';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { type CreateFormValues, ElementcreateformComponent } from '../elementcreateform/elementcreateform.component';

/** The colour of a group created without touching the colour choice. */
export const DEFAULT_GROUP_COLOR = '#FFC0CB';
const GROUP_NAME_MAX_LENGTH = 50;

/** Where each kind of element lists its elements and shows one, for the breadcrumb. */
const ORIGINS: Record<string, { type: MemberType; list: BreadcrumbItem; detail: (id: number) => string }> = {
  maincharacters: {
    type: 'maincharacter',
    list: { label: 'common_characters', href: '/characters' },
    detail: (id) => `/maincharacters/${id}`,
  },
  secondarycharacters: {
    type: 'secondarycharacter',
    list: { label: 'common_characters', href: '/characters' },
    detail: (id) => `/secondarycharacters/${id}/default`,
  },
  locations: {
    type: 'location',
    list: { label: 'common_locations', href: '/locations' },
    detail: (id) => `/locations/${id}/default`,
  },
  objects: { type: 'object', list: { label: 'objects', href: '/objects' }, detail: (id) => `/objects/${id}/default` },
  strands: {
    type: 'strand',
    list: { label: 'common_architecture', href: '/architecture' },
    detail: (id) => `/strands/${id}/default`,
  },
};

/**
 * The page that creates a group, from the groups page or from an element's groups page. From an
 * element the new group has it among its members, and the way back shows it chosen; from the
 * groups page the new group opens for writing when the settings say so.
 */
@Component({
  selector: 'groupcreate',
  imports: [ElementcreateformComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (ready()) {
      <elementcreateform
        [breadcrumbitems]="breadcrumbitems()"
        pageheadertitle="group_create_title"
        titlelabel="group_title_form_name"
        titlemandatory="true"
        [titlemaxlength]="nameMaxLength"
        [colorenabled]="true"
        [showdetailaftercreationfunction]="afterCreation"
        [savefunction]="save"
      />
    }
  `,
})
export class GroupcreateComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly groups = inject(GroupService);
  private readonly kinds = inject(MEMBER_KINDS, { optional: true }) ?? [];
  private readonly router = inject(Router);
  private readonly properties = inject(QuilmarPropertiesService);
  protected readonly nameMaxLength = GROUP_NAME_MAX_LENGTH;
  protected readonly ready = signal(false);
  protected readonly breadcrumbitems = signal<BreadcrumbItem[]>([]);
  private origin: { type: MemberType; id: number } | null = null;

  ngOnInit(): void {
    const segment = this.route.snapshot.url[0]?.path ?? '';
    if (segment === 'groups') {
      this.breadcrumbitems.set([{ label: 'groups', href: '/groups' }, { label: 'group_create_title' }]);
      this.ready.set(true);
      return;
    }
    const origin = ORIGINS[segment];
    const id = parseInt(this.route.snapshot.paramMap.get('id') ?? '', 10);
    const element = origin ? this.kinds.find((kind) => kind.type === origin.type)?.get(id) : null;
    if (!origin || !element) {
      this.location.back();
      return;
    }
    this.origin = { type: origin.type, id };
    this.breadcrumbitems.set([
      origin.list,
      { label: element.name, href: origin.detail(id) },
      { label: 'groups_membership', href: `/${segment}/${id}/groupsmembership` },
      { label: 'group_create_title' },
    ]);
    this.ready.set(true);
  }

  /** Runs on the insert's event: only a group made from the groups page may open. */
  readonly afterCreation = (id: number): void => {
    if (this.origin === null && this.properties.isOn('showElementAfterInsertion')) {
      void this.router.navigateByUrl(`/groups/${id}/edit`, { replaceUrl: true });
    } else this.location.back();
  };

  /** Creates the group, with the element among its members when made from one. */
  readonly save = (values: CreateFormValues): void => {
    const group = this.groups.insert({ name: values.title, color: values.color || DEFAULT_GROUP_COLOR });
    const origin = this.origin;
    if (!origin) return;
    const list = MEMBER_LIST_OF[origin.type];
    this.groups.update({ ...group, [list]: [...membersOf(group, list), memberKey(origin.type, origin.id)] });
  };
}
