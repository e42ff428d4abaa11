import { Location } from '@angular/common';
import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { GroupRecord } from '../base/records/group-records';
import { GroupService } from '../story/groups/group.service';
import type { BreadcrumbItem } from '../ui/breadcrumb/breadcrumb.component';

/**
 * The group a group page's route names, or null after asking the history to go back (a group
 * deleted and reached again). Call it in an injection context.
 */
export function injectRouteGroup(): GroupRecord | null {
  const id = parseInt(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '', 10);
  const group = inject(GroupService).getGroup(id);
  if (!group) inject(Location).back();
  return group;
}

/** `groups`, the group's name, then the page's own label. */
export function groupBreadcrumb(group: GroupRecord | null, last: string): BreadcrumbItem[] {
  if (!group) return [];
  return [
    { label: 'groups', href: '/groups' },
    { label: group.name, href: `/groups/${group.$loki}/default` },
    { label: last },
  ];
}
