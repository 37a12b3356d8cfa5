import { TextTable } from './text-table';

/** Interface texts in the language "de". */
export const TEXTS_DE: TextTable = {};
