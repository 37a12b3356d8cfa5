import { TextTable } from './text-table';

/** Interface texts in the language "it". */
export const TEXTS_IT: TextTable = {};
