import { QuotedTexts } from './text-table';

/** Texts of the "it" table that must stand exactly as written here. */
export const QUOTED_IT: QuotedTexts = [];
