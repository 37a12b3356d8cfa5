import { QuotedTexts } from './text-table';

/** Texts of the "ru" table that must stand exactly as written here. */
export const QUOTED_RU: QuotedTexts = [];
