import { QuotedTexts } from './text-table';

/** Texts of the "ar" table that must stand exactly as written here. */
export const QUOTED_AR: QuotedTexts = [];
