import { TextTable } from './text-table';

/** Interface texts in the language "fr". */
export const TEXTS_FR: TextTable = {};
