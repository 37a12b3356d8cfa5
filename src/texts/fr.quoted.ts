import { QuotedTexts } from './text-table';

/** Texts of the "fr" table that must stand exactly as written here. */
export const QUOTED_FR: QuotedTexts = [];
