import { QuotedTexts } from './text-table';

/** Texts of the "pt" table that must stand exactly as written here. */
export const QUOTED_PT: QuotedTexts = [];
