import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AppScope } from './app-scope';
import { Events } from './events';
import { Language, ReadingDirection, STATIC_LANGUAGES } from './language-model';
import { LogService } from './log.service';
import { Values } from './values';

/** Language ids are short words of letters ("AR", "RUS"); anything else is no id. */
const LANGUAGE_ID = /^[A-Za-z]{1,8}$/;

/** The interface language: the pickers' languages, the current text table and the reading direction. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly appScope = inject(AppScope);
  private readonly log = inject(LogService);

  /** The language id last set; null is German. */
  currentUILanguage: string | null = null;

  /** A new list of the thirteen languages of the pickers. */
  getStaticLanguages(): Language[] {
    return STATIC_LANGUAGES.map((language) => ({ ...language }));
  }

  /**
   * Switches the interface text table for a language id (null for German) and announces
   * "languageChanged". An id without a table of its own is handed to the catalogue as it is,
   * which then shows German texts.
   */
  setUILanguage(id: string | null | undefined): void {
    let languageId: string | null = id ?? null;
    if (languageId !== null && (typeof languageId !== 'string' || !LANGUAGE_ID.test(languageId))) {
      this.log.warn('invalid language-ID, using German', id);
      languageId = null;
    }
    const file = Values.findLanguageFile(languageId);
    if (file) {
      this.translate.use(file.fileName);
    } else {
      this.log.warn('no language file found for language-ID', languageId);
      this.translate.use(languageId as string);
    }
    this.currentUILanguage = languageId;
    this.appScope.broadcast(Events.LANGUAGE_CHANGED);
  }

  /** "rtl" while the interface language reads right to left (Arabic), else "ltr". */
  getReadingDirection(): string {
    const id = this.currentUILanguage;
    return id !== null && Values.RTL_LANGUAGES.includes(id) ? ReadingDirection.RTL : ReadingDirection.LTR;
  }
}
