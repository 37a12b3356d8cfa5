import { TextTable } from './text-table';

/** Interface texts in the language "pl". */
export const TEXTS_PL: TextTable = {};
