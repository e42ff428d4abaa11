import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input } from '@angular/core';
import type { QuestionSection } from '../../base/records/character-records';
import type { ElementImage } from '../../base/records/stored';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { ImageService } from '../../core/storage/image.service';
import { WordCharacterCountService } from '../../editor/word-character-count.service';
import type { TimelineElement } from '../../ui/extension-points';
import { ExplorerLinkDirective } from '../explorer-link';
import { ExplorerrichtextComponent } from '../explorerrichtext/explorerrichtext.component';
import { ProjectexplorereventsComponent } from '../projectexplorerevents/projectexplorerevents.component';
import { ProjectexplorerimagesComponent } from '../projectexplorerimages/projectexplorerimages.component';
import { ProjectexplorermaincharacterinfoComponent } from '../projectexplorermaincharacterinfo/projectexplorermaincharacterinfo.component';

/** A text under its title, which opens it for editing; then a location's custom answers, pictures and events. */
@Component({
  selector: 'projectexplorersimpletext',
  imports: [
    ExplorerLinkDirective,
    ExplorerrichtextComponent,
    ProjectexplorereventsComponent,
    ProjectexplorerimagesComponent,
    ProjectexplorermaincharacterinfoComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h5 class="projectexplorer-heading">
      <a [explorerlink]="path()">{{ titlekey() ? (sectiontitle() | translate) : sectiontitle() }}</a>
    </h5>
    @if (shown()) {
      <explorerrichtext [text]="text()" />
    } @else {
      <p class="projectexplorer-empty quilmarNotSelectableText">
        <i>{{ 'common_empty_section' | translate }}</i>
      </p>
    }
    @if (custom()?.questions?.length) {
      <hr />
      <projectexplorermaincharacterinfo
        family="location"
        label="common_custom"
        type="custom"
        [info]="custom()"
        [characterid]="customid()"
      />
    }
    @if ((images() ?? []).length) {
      <hr />
      <projectexplorerimages [images]="images()" />
    }
    @if ((timeline() ?? []).length) {
      <hr />
      <projectexplorerevents [timeline]="timeline()" />
    }
  `,
})
export class ProjectexplorersimpletextComponent {
  readonly sectiontitle = input('');
  /** The title is a translation key. */
  readonly titlekey = input(false, { transform: booleanAttribute });
  readonly text = input<string | null>('');
  readonly path = input('');
  readonly images = input<ElementImage[] | null>([]);
  readonly custom = input<QuestionSection | null>(null);
  readonly customid = input<number | null>(null);
  readonly timeline = input<TimelineElement[] | null>([]);

  private readonly counter = inject(WordCharacterCountService);
  private readonly imageService = inject(ImageService);

  /** Shown as rich text when it has a character to count or a picture. */
  protected readonly shown = computed(
    () => this.counter.count(this.text()).characters > 0 || this.imageService.textContainsImages(this.text()),
  );
}
