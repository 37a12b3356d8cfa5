import type { TextKey } from './key-set';

/** One interface text table: a text for every key of the key set and no other key. */
export type TextTable = Readonly<Record<TextKey, string>>;

/** Exactly quoted texts of one table: [key, text] rows checked by the table test. */
export type QuotedTexts = readonly (readonly [TextKey, string])[];
