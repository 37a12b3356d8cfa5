/** One question text: its German default and its translations by language id. */
export class Translations {
  readonly translations = new Map<string, string | null>();

  constructor(public defaultTranslation: string | null | undefined = undefined) {}

  /** The text for the language; German when there is none, it is NULL or no language is given. */
  getTranslation(languageId: string | null | undefined): string | null | undefined {
    if (languageId === null || languageId === undefined) return this.defaultTranslation;
    const text = this.translations.get(languageId);
    return text === null || text === undefined ? this.defaultTranslation : text;
  }

  /** Stores the text (NULL too) for the language, replacing an earlier one. */
  setTranslation(languageId: string, text: string | null | undefined): void {
    this.translations.set(languageId, text ?? null);
  }
}
