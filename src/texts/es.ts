import { TextTable } from './text-table';

/** Interface texts in the language "es". */
export const TEXTS_ES: TextTable = {};
