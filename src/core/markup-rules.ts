/** Attributes whose address the page fetches as it shows the markup. */
const ADDRESS_ATTRIBUTES = ['src', 'poster', 'background'] as const;
const FETCHING = /\b(?:src|srcset|poster|background)\s*=/i;

/**
 * Markup whose pictures and media come only from the app's own files: an address that leads to
 * another origin (http:, https:, "//", data: or any other scheme) is dropped with its attribute,
 * and so is every `srcset` (the app's pictures come with `src`). The markup is parsed inert.
 */
export function withOwnAddressesOnly(html: string, document: Document): string {
  if (!FETCHING.test(html)) return html;
  const template = document.createElement('template');
  template.innerHTML = html;
  const base = new URL(document.baseURI);
  for (const element of Array.from(template.content.querySelectorAll('[src], [srcset], [poster], [background]'))) {
    element.removeAttribute('srcset');
    for (const name of ADDRESS_ATTRIBUTES) {
      const address = element.getAttribute(name);
      if (address !== null && !isOwnAddress(address, base)) element.removeAttribute(name);
    }
  }
  return template.innerHTML;
}

/** True for an address that resolves to the page's own origin (a relative address, or the same scheme and host). */
export function isOwnAddress(address: string, base: URL): boolean {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return false;
  }
  return url.protocol === base.protocol && url.host === base.host;
}
