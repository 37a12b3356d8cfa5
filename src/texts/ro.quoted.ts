import { QuotedTexts } from './text-table';

/** Texts of the "ro" table that must stand exactly as written here. */
export const QUOTED_RO: QuotedTexts = [];
