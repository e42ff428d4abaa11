import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { EventBusService } from '../../core/events/event-bus.service';
import { ExternalLinkService } from '../../core/host/external-link.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { PagefooterComponent } from '../../ui/pagefooter/pagefooter.component';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import type { AcademyVideo } from './academy-feed';
import { AcademyService } from './academy.service';

export const INTRO_KEY = 'showAcademyIntroTip';

/** One playlist's section of the page. */
export interface AcademySection {
  playlistId: string;
  titleKey: string;
  videos: AcademyVideo[];
  loading: boolean;
  error: boolean;
}

/** The tutorial videos by playlist: the lists kept from the last visit at once, refreshed from the feed. */
@Component({
  selector: 'academy',
  imports: [PagefooterComponent, PageheaderComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './academy.component.html',
  styleUrl: './academy.component.css',
})
export class AcademyComponent implements OnInit {
  private readonly academy = inject(AcademyService);
  private readonly translate = inject(TranslateService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly settingsDb = inject(QuilmarDbConnectionService);
  private readonly links = inject(ExternalLinkService);

  readonly showIntro = signal(this.properties.getProperty(INTRO_KEY) !== 'false');
  readonly sections = signal<AcademySection[]>([]);
  /** Bumped by a change of the watched marks, which live in the service. */
  readonly marksRevision = signal(0);

  constructor() {
    inject(EventBusService).emit('SHOW_ACADEMY');
  }

  ngOnInit(): void {
    this.academy.syncWatchedWithCloud();
    this.sections.set(
      this.academy.getPlaylists().map(({ playlistId, titleKey }) => {
        const stored = this.academy.getStoredPlaylist(playlistId);
        return { playlistId, titleKey, videos: stored ?? [], loading: stored === null, error: false };
      }),
    );
    for (const section of this.sections()) {
      this.academy.loadPlaylist(section.playlistId).then(
        (videos) => this.settle(section.playlistId, (current) => ({ ...current, videos, loading: false })),
        // Only a section that had nothing to show shows the error.
        () => this.settle(section.playlistId, (current) => ({ ...current, error: current.loading, loading: false })),
      );
    }
  }

  dismissIntro(): void {
    this.showIntro.set(false);
    this.properties.setProperty(INTRO_KEY, 'false');
    void this.settingsDb.saveDatabase();
  }

  getSectionTitle(section: AcademySection): string {
    return this.translate.instant(section.titleKey);
  }

  hasError(section: AcademySection): boolean {
    return section.error;
  }

  openPlaylist(section: AcademySection): void {
    const address = this.academy.playlistAddress(section.playlistId);
    if (address) this.links.open(address);
  }

  openVideo(section: AcademySection, video: AcademyVideo): void {
    const address = this.academy.videoAddress(section.playlistId, video.videoId);
    if (address) this.links.open(address);
  }

  handleCardKeypress(event: KeyboardEvent, section: AcademySection, video: AcademyVideo): void {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    this.openVideo(section, video);
  }

  isVideoWatched(video: AcademyVideo): boolean {
    this.marksRevision();
    return this.academy.isVideoWatched(video.videoId);
  }

  toggleVideoWatched(event: Event, video: AcademyVideo): void {
    event.stopPropagation();
    event.preventDefault();
    this.academy.toggleVideoWatched(video.videoId);
    this.marksRevision.update((value) => value + 1);
  }

  private settle(playlistId: string, change: (section: AcademySection) => AcademySection): void {
    this.sections.update((sections) =>
      sections.map((section) => (section.playlistId === playlistId ? change(section) : section)),
    );
  }
}
