import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { ChapterService } from '../../story/chapters/chapter.service';
import { CloudAccountService } from '../../story/cloud/cloud-account.service';
import { EventBusService } from '../../core/events/event-bus.service';
import { type LastWriting, LastWritingService } from '../../story/project/last-writing.service';
import { LoggerService } from '../../core/host/logger.service';
import { LocaleService } from '../../core/i18n/locale.service';
import { ProjectService } from '../../story/project/project.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { formatLastSave } from '../../elements/detailfootertop/detailfootertop.component';
import { DictionaryService } from '../../core/spelling/dictionary.service';
import { DamagedprojectsComponent } from '../damagedprojects/damagedprojects.component';
import { FullpageloaderComponent } from '../../ui/fullpageloader/fullpageloader.component';
import { StartSignInComponent } from './start-sign-in.component';

/** The route whose entry closes the open project even after an error left the flag off. */
export const EXIT_PROJECT_PATH = 'exitproject';

/**
 * The home outside every project: the ways into the projects, the settings and the information
 * page, and the card that reopens the scene written last on this device. Entering it closes the
 * open project.
 */
@Component({
  selector: 'start',
  imports: [DamagedprojectsComponent, FullpageloaderComponent, StartSignInComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (covered()) {
      <fullpageloader />
    }
    <div class="container start top15" [hidden]="covered()">
      <div class="row g-4">
        <section class="col-md-6 start-projects quilmarNotSelectableText">
          <h1>{{ 'jsp.start.h1' | translate }}</h1>
          <damagedprojects />
          <div class="d-grid gap-2 mt-3">
            @if (listedProjects() > 0) {
              <button type="button" class="btn btn-primary start-open" (click)="go('/openproject')">
                {{ 'jsp.start.button.openProject' | translate }}
              </button>
              <button type="button" class="btn btn-outline-primary start-create" (click)="go('/createproject')">
                {{ 'jsp.start.button.createProject' | translate }}
              </button>
            } @else {
              <button type="button" class="btn btn-primary start-create-first" (click)="go('/createproject')">
                {{ 'jsp.start.button.createFirstProject' | translate }}
              </button>
            }
            @if (listedProjects() > 0) {
              <div class="start-sequel">
                <button type="button" class="btn btn-outline-primary w-100" (click)="go('/createsequel')">
                  {{ 'create_sequel_button' | translate }}
                </button>
                <div class="form-text">{{ 'sequel_tooltip' | translate }}</div>
              </div>
            }
            <button type="button" class="btn btn-outline-secondary start-import" (click)="go('/importproject')">
              {{ 'jsp.start.button.importProject' | translate }}
            </button>
            <button type="button" class="btn btn-outline-secondary start-settings" (click)="go('/settings')">
              {{ 'jsp.start.button.settings' | translate }}
            </button>
            <button type="button" class="btn btn-outline-secondary start-info" (click)="go('/info')">
              {{ 'jsp.menu.info' | translate }}
            </button>
          </div>
        </section>

        @if (lastwriting(); as entry) {
          <section class="col-md-6">
            <div class="card start-lastwriting">
              <div class="card-body">
                <h2 class="h5 card-title quilmarNotSelectableText">
                  <i class="fa fa-pencil me-2" aria-hidden="true"></i>{{ 'welcome_resume_title' | translate }}
                </h2>
                <p class="card-text start-lastwriting-place">
                  {{ entry.projectname }} › {{ entry.chapterlabel }} › <strong>{{ entry.scenetitle }}</strong>
                </p>
                <p class="card-text small text-body-secondary start-lastwriting-at">
                  {{ 'tag.quilmarRichTextEditor.span.lastsave' | translate }}
                  {{ 'timestamp_format' | translate: { date: lastwritingAt() } }}
                </p>
                <button
                  type="button"
                  class="btn btn-primary start-resume"
                  [disabled]="resuming()"
                  (click)="backToWriting()"
                >
                  {{ 'welcome_resume_button' | translate }}
                </button>
              </div>
            </div>
          </section>
        }

        @if (cloudAvailable() && !signedIn() && !authLoading()) {
          <section class="col-md-6">
            <start-sign-in [openAtOnce]="openSignIn" [knownEmail]="knownEmail()" [afterSignIn]="afterSignIn" />
          </section>
        }
      </div>
    </div>
  `,
})
export class StartComponent implements OnInit {
  private readonly projects = inject(ProjectService);
  private readonly chapters = inject(ChapterService);
  private readonly cloud = inject(CloudAccountService);
  private readonly events = inject(EventBusService);
  private readonly dictionary = inject(DictionaryService);
  private readonly locale = inject(LocaleService);
  private readonly lastWriting = inject(LastWritingService);
  private readonly logger = inject(LoggerService);
  private readonly root = inject(RootScopeService);
  private readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  /** Read at creation and at every change of the account state; the cloud sign-in goes by it. */
  readonly signedIn = signal(false);
  /** The account state is not read yet. */
  readonly authLoading = signal(true);
  /** The automatic fetch of the cloud list, or back to writing, is running. */
  readonly syncingStartProjects = signal(false);
  readonly resuming = signal(false);
  readonly lastwriting = signal<LastWriting | null>(null);

  /** The project list is being brought up to date after a sign-in. */
  readonly syncingAfterLogin = signal(false);
  /** The signed-in e-mail, put into the sign-in form's field. */
  readonly knownEmail = signal<string | null>(null);
  /** The page was opened with `auth=true`: the sign-in form opens at once. */
  openSignIn = false;
  private startAutoSyncRequested = false;

  readonly covered = computed(() => this.authLoading() || this.syncingStartProjects() || this.syncingAfterLogin());
  readonly afterSignIn = (): Promise<void> => this.syncProjectsAfterVarendaLogin();
  readonly lastwritingAt = computed(() => formatLastSave(this.lastwriting()?.at ?? null, this.translate.language()));

  constructor() {
    this.events.emit('SHOW_START');
    this.signedIn.set(this.cloud.isAuthenticated());
  }

  ngOnInit(): void {
    // After an uncaught error the flag is off while a database is still held: the exit route closes it too.
    if (this.route.snapshot.routeConfig?.path === EXIT_PROJECT_PATH || this.root.projectactive()) {
      this.projects.close();
    }
    // The forms from here on (a new project's name, the settings) are written in the interface language.
    this.dictionary.useInterfaceLanguage(this.locale.getCurrentLocale());
    this.refreshAuthState();
    if (this.route.snapshot.queryParamMap?.get('auth') === 'true') {
      this.openSignIn = true;
      void this.router.navigate([], { relativeTo: this.route, queryParams: { auth: null }, replaceUrl: true });
    }
    this.authLoading.set(false);
    this.refreshLastWriting();
    this.autoSyncProjectsIfNeeded();
    const stopAccount = this.events.on('ACCOUNT_STATE_CHANGED', () => {
      this.refreshAuthState();
      this.authLoading.set(false);
      this.autoSyncProjectsIfNeeded();
    });
    // A list sync asked for from the header or the side menu brings projects this page must show.
    const stopList = this.events.on('CLOUD_LIST_SYNCED', () => {
      this.refreshLastWriting();
      this.changes.markForCheck();
    });
    this.destroyRef.onDestroy(() => {
      stopAccount();
      stopList();
    });
  }

  /** Whether this installation has a cloud server; without one the sign-in box never shows. */
  cloudAvailable(): boolean {
    return this.cloud.isAvailable();
  }

  /** Counted anew at every redraw: the list changes under the page (imports, cloud). */
  listedProjects(): number {
    return this.projects.getProjectsCount();
  }

  go(path: string): void {
    void this.router.navigateByUrl(path);
  }

  /**
   * Opens the project of the card as the open page does, then its scene in the editor on top of
   * the project home, so that going back leads there. A scene deleted since stays on the home.
   */
  async backToWriting(): Promise<void> {
    const entry = this.lastwriting();
    if (!entry || this.resuming()) return;
    this.resuming.set(true);
    this.syncingStartProjects.set(true);
    try {
      await this.projects.getProjects();
      if (this.projects.getProjectEntryFromQuilmarDb(entry.project) === null) {
        this.refreshLastWriting();
        return;
      }
      await this.projects.load(entry.project);
      this.chapters.checkWordsWrittenInit();
      this.root.partsExpansionStatus = {};
      this.logger.info(`Back to writing in project ${entry.project}`);
      const scene = this.chapters.getScene(entry.scene);
      await this.router.navigateByUrl('/projecthome');
      if (scene) {
        // The project home asks for the project's dictionary as it starts, and the scene replaces it before
        // then: without this the text would be checked in the interface language this page loaded.
        const language = this.projects.getProjectInfo().language;
        if (language) void this.dictionary.loadProjectLanguage(language);
        await this.router.navigateByUrl(`/chapters/${scene.chapterid}/scenes/${scene.$loki}/edit`);
      }
    } catch (error) {
      // The writer has been told why the project did not open; the page stays as it was.
      this.logger.error(`Back to writing failed: ${String(error)}`, error);
    } finally {
      this.resuming.set(false);
      this.syncingStartProjects.set(false);
    }
  }

  private refreshAuthState(): void {
    this.signedIn.set(this.cloud.isAuthenticated());
    const email = this.cloud.getUserEmail();
    if (email) this.knownEmail.set(email);
  }

  /** Once per visit, signed in with no project listed: the account's projects come by themselves. */
  private autoSyncProjectsIfNeeded(): void {
    if (this.startAutoSyncRequested || !this.signedIn() || this.listedProjects() > 0) return;
    this.startAutoSyncRequested = true;
    this.syncingStartProjects.set(true);
    void this.projects
      .syncCloudProjectsList({ automatic: true })
      .catch((error: unknown) => console.error('The cloud projects could not be fetched', error))
      .finally(() => {
        this.syncingStartProjects.set(false);
        this.refreshLastWriting();
      });
  }

  private async syncProjectsAfterVarendaLogin(): Promise<void> {
    this.refreshAuthState();
    if (!this.cloud.isAuthenticated()) return;
    this.events.emit('SYNC_ALL_PROJECTS');
    this.syncingAfterLogin.set(true);
    try {
      await this.projects.syncProjectDirectoryWithQuilmarDb();
    } catch (error) {
      console.error('The projects list could not be brought up to date', error);
    } finally {
      this.syncingAfterLogin.set(false);
      this.refreshLastWriting();
    }
  }

  /** No card while no project is listed, whatever was recorded. */
  private refreshLastWriting(): void {
    this.lastwriting.set(this.listedProjects() > 0 ? this.lastWriting.get() : null);
  }
}
