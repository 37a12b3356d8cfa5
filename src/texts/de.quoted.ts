import { QuotedTexts } from './text-table';

/** Texts of the "de" table that must stand exactly as written here. */
export const QUOTED_DE: QuotedTexts = [];
