/** An entry of the language pickers. */
export interface Language {
  /** The language's name in its own language. */
  text: string;
  /** The language id; null is German. */
  value: string | null;
}

/** Reading directions of the interface. */
export class ReadingDirection {
  static readonly LTR = 'ltr';
  static readonly RTL = 'rtl';
}

/** The thirteen languages of the pickers, in their order; fixed texts, not catalogue keys. */
export const STATIC_LANGUAGES: readonly Readonly<Language>[] = [
  { text: 'Deutsch', value: null },
  { text: 'English', value: 'GB' },
  { text: 'Türkçe', value: 'TR' },
  { text: 'Русский', value: 'RUS' },
  { text: 'Français', value: 'F' },
  { text: 'Italiano', value: 'I' },
  { text: 'Hrvatski', value: 'HR' },
  { text: 'Polski', value: 'PL' },
  { text: 'Português', value: 'P' },
  { text: 'Română', value: 'RO' },
  { text: 'Español', value: 'E' },
  { text: 'Ελληνικά', value: 'GR' },
  // The mark keeps the Arabic label from flipping the picker's layout.
  { text: '\u200Eاللغة العربي', value: 'AR' },
];
