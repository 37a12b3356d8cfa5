import { EnvironmentProviders, Injectable, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import {
  InterpolateFunction,
  InterpolationContext,
  InterpolationParameters,
  TranslateParser,
  TranslateService,
  provideTranslateParser,
  provideTranslateService,
} from '@ngx-translate/core';

import { TEXT_TABLES } from './text-tables';
import { fillPlaceholders } from './text-tools';

/** The table every lookup falls back to, and the current one until a language is chosen. */
export const DEFAULT_TEXT_LANGUAGE = 'de';

/** Fills placeholders; one without a value becomes the empty text instead of staying visible. */
@Injectable()
export class TextPlaceholderParser extends TranslateParser {
  interpolate(expr: InterpolateFunction | string, params?: InterpolationParameters, context?: InterpolationContext): string | undefined {
    if (typeof expr === 'function') {
      return expr(params, context);
    }
    return fillPlaceholders(expr, params);
  }
}

/**
 * The translation catalogue with the thirteen text tables, each registered by a start step of
 * its own in table order. A key missing from the current table shows the German text.
 */
export function provideTextCatalogue(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideTranslateService({
      fallbackLang: DEFAULT_TEXT_LANGUAGE,
      lang: DEFAULT_TEXT_LANGUAGE,
      parser: provideTranslateParser(TextPlaceholderParser),
    }),
    ...TEXT_TABLES.map(({ code, table }) =>
      provideAppInitializer(() => {
        inject(TranslateService).setTranslation(code, { ...table });
      }),
    ),
  ]);
}
