import { TextTable } from './text-table';
import { TEXTS_AR } from './ar';
import { TEXTS_DE } from './de';
import { TEXTS_EL } from './el';
import { TEXTS_EN } from './en';
import { TEXTS_ES } from './es';
import { TEXTS_FR } from './fr';
import { TEXTS_HR } from './hr';
import { TEXTS_IT } from './it';
import { TEXTS_PL } from './pl';
import { TEXTS_PT } from './pt';
import { TEXTS_RO } from './ro';
import { TEXTS_RU } from './ru';
import { TEXTS_TR } from './tr';

/** The thirteen interface text tables in their registration order. */
export const TEXT_TABLES: readonly { code: string; table: TextTable }[] = [
  { code: 'ar', table: TEXTS_AR },
  { code: 'de', table: TEXTS_DE },
  { code: 'el', table: TEXTS_EL },
  { code: 'en', table: TEXTS_EN },
  { code: 'es', table: TEXTS_ES },
  { code: 'fr', table: TEXTS_FR },
  { code: 'hr', table: TEXTS_HR },
  { code: 'it', table: TEXTS_IT },
  { code: 'pl', table: TEXTS_PL },
  { code: 'pt', table: TEXTS_PT },
  { code: 'ro', table: TEXTS_RO },
  { code: 'ru', table: TEXTS_RU },
  { code: 'tr', table: TEXTS_TR },
];
