import type { GroupRecord } from '../base/records/group-records';
import type { CardItem } from '../elements/cardgrid/reading-groups';
import { type MemberNames, groupMembers } from './group-members';

export const GROUPS_FAMILY = 'groups';

/** The card of a group: its colour as a swatch, its members for the reading view. */
export function groupCard(group: GroupRecord, names: MemberNames, hascontent: (text: string) => boolean): CardItem {
  return {
    id: group.$loki,
    title: group.name,
    color: group.color,
    tags: [{ label: '', color: group.color }],
    readingtags: null,
    image: group.profileimage,
    noimageicon: 'group',
    status: group.status,
    position: group.position,
    images: group.images,
    imagesenabled: true,
    events: group.events as unknown as CardItem['events'],
    eventsenabled: true,
    members: groupMembers(group, names),
    ...(hascontent(group.description) ? { html: group.description } : {}),
  };
}
