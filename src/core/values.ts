/** One entry of the map from a questionnaire language id to its interface text table. */
export interface LanguageFile {
  databaseId: string | null;
  fileName: string;
}

/** App-wide numbers and the language-table map. */
export class Values {
  static readonly MAX_ATTEMPTS_PER_CLASS_WITH_SCORE = 50;
  static readonly MAX_ATTEMPTS_PER_CLASS_WITHOUT_SCORE = 300;
  static readonly SYNC_REMINDER_MIN_DAYS = 3;
  static readonly EXAM_MAX_VIDEO_VIEWS = 5;
  static readonly RTL_LANGUAGES: readonly string[] = ['AR'];
  static readonly AVAILABLE_LANGUAGE_FILES: readonly LanguageFile[] = [
    { databaseId: 'AR', fileName: 'ar' },
    { databaseId: null, fileName: 'de' },
    { databaseId: 'GR', fileName: 'el' },
    { databaseId: 'GB', fileName: 'en' },
    { databaseId: 'E', fileName: 'es' },
    { databaseId: 'F', fileName: 'fr' },
    { databaseId: 'HR', fileName: 'hr' },
    { databaseId: 'I', fileName: 'it' },
    { databaseId: 'PL', fileName: 'pl' },
    { databaseId: 'P', fileName: 'pt' },
    { databaseId: 'RO', fileName: 'ro' },
    { databaseId: 'RUS', fileName: 'ru' },
    { databaseId: 'TR', fileName: 'tr' },
  ];

  /** The first entry whose language id equals `databaseId` exactly; null finds German. */
  static findLanguageFile(databaseId: string | null | undefined): LanguageFile | undefined {
    const id = databaseId ?? null;
    return Values.AVAILABLE_LANGUAGE_FILES.find((entry) => entry.databaseId === id);
  }
}
