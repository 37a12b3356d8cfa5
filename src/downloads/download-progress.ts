import { Injectable } from '@angular/core';

import { progressPercent } from '../core/progress-bar-rules';

/** The progress of the running verification (by files) or download (by bytes), and which of them runs. */
@Injectable({ providedIn: 'root' })
export class DownloadProgress {
  currentProgressValue = 0;
  maxProgressValue = 0;
  currentProgressPercent = 0;
  lastProgressPercent = 0;
  verificationInProgress = false;
  downloadInProgress = false;

  /** Recomputes the percentages from the current and the highest value. */
  update(): void {
    this.currentProgressPercent = progressPercent(this.currentProgressValue, this.maxProgressValue);
    this.lastProgressPercent = this.currentProgressPercent;
  }
}
