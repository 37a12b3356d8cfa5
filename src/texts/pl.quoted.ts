import { QuotedTexts } from './text-table';

/** Texts of the "pl" table that must stand exactly as written here. */
export const QUOTED_PL: QuotedTexts = [];
