import { QuotedTexts } from './text-table';

/** Texts of the "es" table that must stand exactly as written here. */
export const QUOTED_ES: QuotedTexts = [];
