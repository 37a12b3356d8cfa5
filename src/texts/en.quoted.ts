import { QuotedTexts } from './text-table';

/** Texts of the "en" table that must stand exactly as written here. */
export const QUOTED_EN: QuotedTexts = [];
