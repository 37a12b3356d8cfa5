import { TextTable } from './text-table';

/** Interface texts in the language "ro". */
export const TEXTS_RO: TextTable = {};
