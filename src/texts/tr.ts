import { TextTable } from './text-table';

/** Interface texts in the language "tr". */
export const TEXTS_TR: TextTable = {};
