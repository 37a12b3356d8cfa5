import { TextTable } from './text-table';

/** Interface texts in the language "pt". */
export const TEXTS_PT: TextTable = {};
