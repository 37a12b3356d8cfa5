/** The read-out and language part of the settings. */
export class LanguageSettings {
  /** Whether read-out elements may read texts aloud. */
  ttsEnabled = false;
  /** The language id chosen in the pickers; null is German. Absent until loaded. */
  selectedLanguage?: string | null;
}

/** The user's three settings. */
export class Settings {
  language: LanguageSettings = new LanguageSettings();
  /** Whether content may be downloaded only over Wi-Fi. Absent until loaded. */
  downloadWlanOnly?: boolean;
}

/** A save or deletion in which some items failed; the other items were written or removed. */
export class SettingsStoreError extends Error {
  constructor(
    readonly operation: 'save' | 'delete',
    readonly keys: string[],
    readonly failures: unknown[],
  ) {
    super(`could not ${operation} setting${keys.length === 1 ? '' : 's'} ${keys.map((k) => `'${k}'`).join(', ')}`);
    this.name = 'SettingsStoreError';
  }
}

/** Language settings as a fresh record with every field set to its default. */
export function defaultLanguageSettings(): LanguageSettings {
  const language = new LanguageSettings();
  language.selectedLanguage = null;
  return language;
}

/** Settings as a fresh record with every field set to its default. */
export function defaultSettings(): Settings {
  const settings = new Settings();
  settings.language = defaultLanguageSettings();
  settings.downloadWlanOnly = true;
  return settings;
}

/** A deep copy of the settings' own fields; a missing language part stays missing. */
export function copySettings(source: Settings): Settings {
  const copy = new Settings();
  const language = source.language as LanguageSettings | undefined | null;
  if (language) {
    copy.language = new LanguageSettings();
    copy.language.ttsEnabled = language.ttsEnabled;
    copy.language.selectedLanguage = language.selectedLanguage;
  } else {
    copy.language = language as unknown as LanguageSettings;
  }
  copy.downloadWlanOnly = source.downloadWlanOnly;
  return copy;
}
