import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  ElementtitleformComponent,
  type TitleFormValues,
} from '../../elements/elementtitleform/elementtitleform.component';
import { MindmapService } from '../../story/graphs/mindmap.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';

export const MINDMAP_NAME_MAX_LENGTH = 50;

/** Creates a mind map with its name (`/mindmaps/new`) or renames one (`/mindmaps/:id/title`). */
@Component({
  selector: 'mindmaptitle',
  imports: [ElementtitleformComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (creating || mindmap) {
      <div class="container-fluid mindmaptitle top15">
        <elementtitleform
          [breadcrumbitems]="breadcrumbItems"
          [pageheadertitle]="heading"
          titlelabel="mindmap_title_form_name"
          [titlevalue]="mindmap?.name ?? ''"
          titlemandatory="true"
          [titlemaxlength]="nameMaxLength"
          [elementbasepath]="creating ? '/relations/' : ''"
          eventname="SHOW_ELEMENT_TITLE"
          [savefunction]="save"
        />
      </div>
    }
  `,
})
export class MindmaptitleComponent {
  private readonly mindmaps = inject(MindmapService);
  private readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id');
  protected readonly creating = this.id === null;
  protected readonly mindmap = this.creating ? null : this.mindmaps.getMindmap(parseInt(this.id ?? '', 10));
  protected readonly nameMaxLength = MINDMAP_NAME_MAX_LENGTH;
  protected readonly heading = this.creating ? 'mindmap_create_title' : 'mindmap_change_name_title';
  protected readonly breadcrumbItems: BreadcrumbItem[] = [
    { label: 'common_mindmaps_title', href: '/mindmaps' },
    ...(this.mindmap ? [{ label: this.mindmap.name, href: `/relations/${this.mindmap.$loki}/default` }] : []),
    { label: this.heading },
  ];

  constructor() {
    if (!this.creating && !this.mindmap) inject(Location).back();
  }

  readonly save = (values: TitleFormValues): void => {
    if (this.creating) {
      this.mindmaps.insert({ description: '', name: values.title });
      return;
    }
    const map = this.mindmaps.getMindmap(this.mindmap!.$loki);
    if (!map) return;
    map.name = values.title;
    this.mindmaps.update(map);
  };
}
