import { TextTable } from './text-table';

/** Interface texts in the language "en". */
export const TEXTS_EN: TextTable = {};
