import { Component, DestroyRef, inject } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/core';

import { AppScope } from '../../core/app-scope';
import { Events } from '../../core/events';
import { LogService } from '../../core/log.service';
import { NoticeService } from '../../core/notice.service';
import { ProgressBarService } from '../../core/progress-bar.service';
import { Routes } from '../../core/routes';
import { Student } from '../../learner/student';
import { StudentService } from '../../learner/student.service';
import { whenExamHistoryRebuilt } from '../components/exam-history';
import { oneAtATime } from '../components/one-at-a-time';
import { lastSyncText } from './sync-rules';

/** Sync of the phone's learning data with the learner server, with the reminder and the last sync's time. */
@Component({
  selector: 'app-sync',
  imports: [TranslatePipe],
  templateUrl: './sync.html',
  styleUrl: './sync.css',
})
export class SyncController {
  private readonly studentService = inject(StudentService);
  private readonly progressBarService = inject(ProgressBarService);
  private readonly noticeService = inject(NoticeService);
  private readonly stateService = inject(StateService);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(LogService);

  student: Student | null = null;
  canSync = false;

  constructor() {
    inject(AppScope).on(Events.STATISTICS_LOADED, () => (this.canSync = true), inject(DestroyRef));
    void this.studentService.get().then(
      (student) => {
        this.student = student;
        if (student) whenExamHistoryRebuilt(student, () => (this.canSync = true));
      },
      (failure) => this.log.error('failed to read the learner', failure),
    );
  }

  /** The last sync as "dd.MM.yyyy HH:mm:ss" in local time; empty when never synced. */
  get lastSync(): string {
    return lastSyncText(this.student?.lastServerSync);
  }

  /** Syncs with the stored credentials; the app starts anew once the success notice is closed. A tap while it runs does nothing. */
  readonly sync = oneAtATime(() => this.runSync());

  private async runSync(): Promise<void> {
    this.progressBarService.show(this.translate.instant('sync.in_progress'));
    try {
      const student = await this.studentService.sync();
      if (!student) throw this.translate.instant('error.failedLoadingStudent');
      this.student = student;
      this.canSync = student.areQuestionnaireStatisticsInitialized;
      this.noticeService.success(this.translate.instant('settings.sync_success'), this.translate.instant('general.hint'), () =>
        this.stateService.go(Routes.ROUTE_SPLASH),
      );
    } catch (failure) {
      // A demanded password change is not followed: this screen has no typed password to pass on.
      this.noticeService.syncFailed(failure);
    } finally {
      this.progressBarService.hide();
    }
  }
}
