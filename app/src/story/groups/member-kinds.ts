import { InjectionToken, type Provider } from '@angular/core';
import type { MemberType } from '../../base/records/group-records';
import type { ElementId } from '../../base/records/stored';

/** What the group pages show of an element that can be a member. */
export interface MemberElement {
  name: string;
  profileimage?: string;
}

/**
 * What the groups-membership and group create pages need of one kind of member. Each kind
 * registers one with `provideMemberKind` when its service lands (characters now; locations,
 * objects and strands with their areas).
 */
export interface MemberKind {
  readonly type: MemberType;
  /** The first segment of the kind's routes (`maincharacters`). */
  readonly routePath: string;
  /** The element of that id, or null when it no longer exists. */
  get(id: ElementId): MemberElement | null;
  /** Stamps the element as changed at that moment. */
  updateLastSave(id: ElementId, date: Date): void;
}

export const MEMBER_KINDS = new InjectionToken<MemberKind[]>('MemberKinds');

/** Registers a kind of group member (multi-provider). */
export function provideMemberKind(factory: () => MemberKind): Provider {
  return { provide: MEMBER_KINDS, useFactory: factory, multi: true };
}
