import { DOCUMENT, Injectable, Provider, Sanitizer, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

import { withOwnAddressesOnly } from './markup-rules';

/**
 * Angular's sanitiser for every bound value, and for bound markup one rule more: pictures and media
 * only from the app's own files, so markup from the database or a server fetches nothing from outside.
 */
@Injectable()
export class MarkupSanitizer extends Sanitizer {
  private readonly domSanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  sanitize(context: SecurityContext, value: string | object | null): string | null {
    const safe = this.domSanitizer.sanitize(context, value);
    return context === SecurityContext.HTML && safe ? withOwnAddressesOnly(safe, this.document) : safe;
  }
}

/** Puts `MarkupSanitizer` in place of the framework's default for bound values. */
export function provideMarkupSanitizer(): Provider {
  return { provide: Sanitizer, useClass: MarkupSanitizer };
}
