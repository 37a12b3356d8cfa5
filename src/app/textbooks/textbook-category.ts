/** The four textbook categories; lower-cased, each names its book's download folder. */
export class TextBookCategory {
  static readonly A = 'A';
  static readonly B = 'B';
  static readonly C = 'C';
  static readonly MOFA = 'Mofa';
  static readonly ALL: readonly string[] = [TextBookCategory.A, TextBookCategory.B, TextBookCategory.C, TextBookCategory.MOFA];

  /** True for one of the four categories exactly as written. */
  static isCategory(value: unknown): value is string {
    return typeof value === 'string' && TextBookCategory.ALL.includes(value);
  }
}

/** One row of the textbook list. */
export interface TextBookItem {
  icon: string;
  category: string;
  enabled: boolean;
}

/** The list's rows in their order, with their icons. */
export const TEXT_BOOK_ROWS: readonly { category: string; icon: string }[] = [
  { category: TextBookCategory.A, icon: 'icon-qv_app_icons-14' },
  { category: TextBookCategory.B, icon: 'icon-qv_app_icons-16' },
  { category: TextBookCategory.C, icon: 'icon-qv_app_icons-17' },
  { category: TextBookCategory.MOFA, icon: 'icon-qv_app_icons-15' },
];
