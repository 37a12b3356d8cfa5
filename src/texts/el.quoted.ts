import { QuotedTexts } from './text-table';

/** Texts of the "el" table that must stand exactly as written here. */
export const QUOTED_EL: QuotedTexts = [];
