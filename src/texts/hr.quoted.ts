import { QuotedTexts } from './text-table';

/** Texts of the "hr" table that must stand exactly as written here. */
export const QUOTED_HR: QuotedTexts = [];
