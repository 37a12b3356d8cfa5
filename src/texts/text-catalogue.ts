import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { TEXT_TABLES } from './text-tables';

/** The translation catalogue with the thirteen text tables, registered in their order. */
export function provideTextCatalogue(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideTranslateService({ fallbackLang: 'de', lang: 'de' }),
    ...TEXT_TABLES.map(({ code, table }) =>
      provideAppInitializer(() => {
        inject(TranslateService).setTranslation(code, { ...table });
      }),
    ),
  ]);
}
