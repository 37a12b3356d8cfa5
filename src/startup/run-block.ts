import { inject } from '@angular/core';

import { BackButtonService } from '../core/back-button.service';
import { LanguageService } from '../core/language.service';
import { LogService } from '../core/log.service';
import { ProgressBarService } from '../core/progress-bar.service';
import { SettingsService } from '../core/settings.service';
import { Sqlite } from '../platform/sqlite';
import { DataBackend } from '../questions/data-backend.service';

/**
 * The app's own start step. Creating the back-button and overlay services hooks the hardware
 * back button and takes over the overlay; the database service is created unopened; then the
 * stored interface language is applied (none is German). Resolves when that is done; a failure is
 * logged, never passed on.
 */
export function runBlock(): Promise<void> {
  const log = inject(LogService);
  inject(BackButtonService);
  inject(ProgressBarService);
  // The database engine loads while the app starts; the splash screen's start-up opens the file.
  inject(Sqlite).preload?.();
  const settingsService = inject(SettingsService);
  const languageService = inject(LanguageService);
  // The database service comes into being with the language service, without opening the database.
  inject(DataBackend);
  return settingsService
    .get()
    .then((settings) => languageService.setUILanguage(settings.language?.selectedLanguage || null))
    .catch((failure) => log.error('failed to set language on app start', failure));
}
