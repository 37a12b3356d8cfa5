import { Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { BUILD_NUMBER } from '../../core/constants';
import { KeyValueStore } from '../../core/key-value-store';
import { trackReadingDirection } from '../../core/reading-direction';
import { Routes } from '../../core/routes';
import { DownloadService } from '../../downloads/download.service';
import type { Student } from '../../learner/student';
import { STUDENT_KEY } from '../../learner/student-service-model';
import { DatabaseUpdate } from '../../startup/database-update';
import { StartupDownloadInfo, StartupSequence, StartupView } from '../../startup/startup-sequence';
import { loadStatisticsScreen } from '../statistics/statistics-load';

/**
 * The splash screen: every entry runs the start-up sequence behind the busy overlay; when it
 * fails, the screen lists the errors with the app version, the server and network state, and a retry.
 */
@Component({
  selector: 'app-splash',
  imports: [TranslatePipe],
  templateUrl: './splash.html',
  // The splash screen fills the page outside the frames, so it takes the reading direction itself.
  host: { '[attr.dir]': 'direction()' },
})
export class SplashController implements StartupView {
  private readonly startup = inject(StartupSequence);
  private readonly databaseUpdate = inject(DatabaseUpdate);
  private readonly stateService = inject(StateService);

  readonly direction = trackReadingDirection();
  readonly buildNumber = BUILD_NUMBER;
  readonly downloadService = inject(DownloadService);
  hasNetwork = true;
  errors: string[] = [];
  downloadInfo: StartupDownloadInfo | null = null;
  /** Settles when this screen's pass has ended. */
  readonly done: Promise<void>;

  constructor() {
    this.done = this.startup.run(this);
    // A stored learner mostly starts on the statistics screen: its chunks load while the database opens.
    inject(KeyValueStore)
      .get(STUDENT_KEY)
      .then((stored) => (stored ? loadStatisticsScreen() : null))
      .catch(() => undefined);
  }

  /** Enters the splash screen again, so a new pass runs with an empty list; ignored while a pass runs. */
  retry(): void {
    if (this.startup.isRunning) return;
    void this.stateService.reload(Routes.ROUTE_SPLASH);
  }

  /** Appends an entry to the error list. */
  addError(value: unknown): void {
    this.errors.push(typeof value === 'string' ? value : String(value));
  }

  checkBooks(learner: Student): Promise<boolean> {
    return this.startup.checkBooks(learner, this.downloadInfo);
  }

  checkDb(hasNetwork: boolean): Promise<void> {
    return this.databaseUpdate.checkDb(hasNetwork);
  }

  updateDb(): Promise<void> {
    return this.databaseUpdate.updateDb();
  }

  checkQuestionnaireVersion(learner: Student): Promise<void> {
    return this.databaseUpdate.checkQuestionnaireVersion(learner);
  }

  /** The colour class of the server icon: internal, public, or none chosen yet. */
  serverColor(): string {
    if (this.downloadService.isUsingInternalUrl()) return 'color-warning';
    if (this.downloadService.isUsingPublicUrl()) return 'color-success';
    return 'color-danger';
  }
}
