import { TextTable } from './text-table';

/** Interface texts in the language "ru". */
export const TEXTS_RU: TextTable = {};
