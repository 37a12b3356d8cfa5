/** One interface text table: text key to text. */
export type TextTable = Readonly<Record<string, string>>;

/** Exactly quoted texts of one table: [key, text] rows checked by the table test. */
export type QuotedTexts = readonly (readonly [string, string])[];
