import { TextTable } from './text-table';

/** Interface texts in the language "hr". */
export const TEXTS_HR: TextTable = {};
