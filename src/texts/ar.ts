import { TextTable } from './text-table';

/** Interface texts in the language "ar". */
export const TEXTS_AR: TextTable = {};
