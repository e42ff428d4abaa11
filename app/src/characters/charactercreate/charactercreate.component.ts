import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { characterKey } from '../../base/records/character-keys';
import type { SceneRecord } from '../../base/records/book-records';
import { activeRevision } from '../../base/records/book-records';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import {
  type CreateFormValues,
  ElementcreateformComponent,
} from '../../elements/elementcreateform/elementcreateform.component';
import { ChapterService } from '../../story/chapters/chapter.service';
import { GroupService } from '../../story/groups/group.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { characterKind, routeCharacterType } from '../character-kind';

export const CHARACTER_NAME_MAX_LENGTH = 50;

/** Where the writer came from: the characters page, a scene's tags (as a character or the point of view), a group. */
type Origin =
  | { from: 'characters' }
  | { from: 'scene'; scene: SceneRecord; as: 'scenecharacters' | 'povcharacter' }
  | { from: 'group'; groupid: number };

/**
 * Creates a main or a secondary character (the route's `data.kind`). From the characters page the
 * new one opens when the settings say so (a secondary one for writing); from a scene's tags it is
 * tagged in the active revision, from a group's members it joins the group, and the page goes back.
 */
@Component({
  selector: 'charactercreate',
  imports: [ElementcreateformComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (origin) {
      <elementcreateform
        class="charactercreate"
        [breadcrumbitems]="breadcrumbItems"
        [pageheadertitle]="kind.createTitle"
        titlelabel="jsp.characterTitle.form.title"
        titlemandatory="true"
        [titlemaxlength]="nameMaxLength"
        rolelabel="character_role"
        [groupenabled]="true"
        [groupids]="groupids"
        [showdetailaftercreationfunction]="afterCreation"
        [savefunction]="save"
      />
    }
  `,
})
export class CharactercreateComponent {
  private readonly route = inject(ActivatedRoute).snapshot;
  private readonly chapters = inject(ChapterService);
  private readonly groups = inject(GroupService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly properties = inject(QuilmarPropertiesService);
  protected readonly kind = characterKind(routeCharacterType(this.route.data));
  protected readonly nameMaxLength = CHARACTER_NAME_MAX_LENGTH;
  protected readonly breadcrumbItems: BreadcrumbItem[] = [];
  protected readonly origin: Origin | null = this.readOrigin();
  protected readonly groupids = this.origin?.from === 'group' ? [this.origin.groupid] : [];

  constructor() {
    if (!this.origin) this.location.back();
  }

  private readOrigin(): Origin | null {
    const params = this.route.paramMap;
    const path = this.route.url.map((segment) => segment.path);
    const last = { label: this.kind.createTitle };
    if (path[0] === 'chapters') {
      const chapter = this.chapters.getChapter(parseInt(params.get('chapterid') ?? '', 10));
      const scene = this.chapters.getScene(parseInt(params.get('sceneid') ?? '', 10));
      if (!chapter || !scene || scene.chapterid !== chapter.$loki) return null;
      const scenePath = `/chapters/${chapter.$loki}/scenes/${scene.$loki}`;
      this.breadcrumbItems.push(
        { label: 'common_chapters', href: '/chapters' },
        { label: this.chapters.getChapterLabel(chapter), href: `/chapters/${chapter.$loki}` },
        { label: scene.title, href: `${scenePath}/default` },
        { label: 'jsp.scene.title.tags', href: `${scenePath}/tags` },
        last,
      );
      return { from: 'scene', scene, as: path.includes('povcharacter') ? 'povcharacter' : 'scenecharacters' };
    }
    if (path[0] === 'groups') {
      const group = this.groups.getGroup(parseInt(params.get('id') ?? '', 10));
      if (!group) return null;
      this.breadcrumbItems.push(
        { label: 'groups', href: '/groups' },
        { label: group.name, href: `/groups/${group.$loki}/default` },
        { label: 'group_members_title', href: `/groups/${group.$loki}/members` },
        last,
      );
      return { from: 'group', groupid: group.$loki };
    }
    this.breadcrumbItems.push({ label: 'common_characters', href: '/characters' }, last);
    return { from: 'characters' };
  }

  readonly save = (values: CreateFormValues): void => {
    const character = this.kind.insert({ name: values.title, description: '', role: values.role ?? '' });
    if (values.groupids.length) this.groups.addElementToGroups(this.kind.type, character.$loki, values.groupids);
    const origin = this.origin;
    if (origin?.from !== 'scene') return;
    const revision = activeRevision(origin.scene);
    const key = characterKey(this.kind.type, character.$loki);
    if (origin.as === 'povcharacter') revision.povcharacterid = key;
    else revision.scenecharacters = [...(revision.scenecharacters ?? []), key];
    this.chapters.updateScene(origin.scene);
  };

  /** Runs on the insert's event, before the save above has tagged the scene; navigation comes later. */
  readonly afterCreation = (id: number): void => {
    if (this.origin?.from !== 'characters' || !this.properties.isOn('showElementAfterInsertion')) {
      this.location.back();
      return;
    }
    const path = this.kind.type === 'secondarycharacter' ? `/secondarycharacters/${id}/edit` : `/maincharacters/${id}`;
    void this.router.navigateByUrl(path, { replaceUrl: true });
  };
}
