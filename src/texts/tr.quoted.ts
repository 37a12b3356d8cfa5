import { QuotedTexts } from './text-table';

/** Texts of the "tr" table that must stand exactly as written here. */
export const QUOTED_TR: QuotedTexts = [];
