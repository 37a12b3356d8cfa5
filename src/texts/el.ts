import { TextTable } from './text-table';

/** Interface texts in the language "el". */
export const TEXTS_EL: TextTable = {};
