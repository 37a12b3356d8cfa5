/*
 * Tests the address rule at three depths: the filter on whole markup strings, the origin check on
 * single addresses, and a rendered component with bound markup. The filter resolves addresses
 * against the test page's own document, while the origin check gets a fixed base so that scheme,
 * host and port are known.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { isOwnAddress, withOwnAddressesOnly } from './markup-rules';

describe('withOwnAddressesOnly', () => {
  // Outputs are compared with what the HTML parser writes back, so the table case spells out its
  // tbody, which the parser would otherwise insert. The back-slashed case reads \\evil.example at
  // run time, and URL parsing treats those back-slashes as slashes, which leads to another host.
  it.each([
    { case: 'an http picture', html: '<img src="http://evil.example/a.png" alt="a">', out: '<img alt="a">' },
    { case: 'an https picture', html: '<img src="https://evil.example/a.png">', out: '<img>' },
    { case: 'a protocol-relative picture', html: '<img src="//evil.example/a.png">', out: '<img>' },
    { case: 'a back-slashed host', html: '<img src="\\\\evil.example/a.png">', out: '<img>' },
    { case: 'a data picture', html: '<img src="data:image/png;base64,AAAA">', out: '<img>' },
    {
      case: 'a remote video with its still',
      html: '<video src="http://e.x/v.mp4" poster="http://e.x/p.jpg"></video>',
      out: '<video></video>',
    },
    { case: 'a remote source', html: '<picture><source src="https://e.x/a.jpg"></picture>', out: '<picture><source></picture>' },
    { case: 'a srcset', html: '<img src="assets/a.png" srcset="https://e.x/a.png 2x">', out: '<img src="assets/a.png">' },
    {
      case: 'a table background',
      html: '<table background="http://e.x/b.png"><tbody><tr><td>x</td></tr></tbody></table>',
      out: '<table><tbody><tr><td>x</td></tr></tbody></table>',
    },
  ])('drops $case', ({ html, out }) => {
    expect(withOwnAddressesOnly(html, document)).toBe(out);
  });

  // The text "src = x" matches the quick pattern, so that markup is parsed, but no element has
  // such an attribute and it comes back unchanged. An href is not in the pattern, so the link is
  // returned without parsing.
  it.each([
    { case: 'a picture of the app', html: '<img src="assets/no_content_DE.png">' },
    { case: 'a picture below the page', html: '<img src="./media/1.1.01-001.jpg">' },
    { case: 'markup without addresses', html: 'Wie <b>verhalten</b> Sie sich?<br>src = x' },
    { case: 'a link, which loads nothing until tapped', html: '<a href="https://example.org/">x</a>' },
  ])('keeps $case', ({ html }) => {
    expect(withOwnAddressesOnly(html, document)).toBe(html);
  });
});

describe('isOwnAddress', () => {
  const base = new URL('https://localhost/index.html');
  it.each([
    { address: 'assets/a.png', own: true },
    { address: '/media/a.jpg', own: true },
    { address: 'https://localhost/a.jpg', own: true },
    { address: 'http://localhost/a.jpg', own: false },
    { address: 'https://localhost:8443/a.jpg', own: false },
    { address: ' \thttps://evil.example/a.jpg', own: false },
    { address: 'blob:https://localhost/x', own: false },
    { address: 'https://[', own: false },
  ])('$address: $own', ({ address, own }) => {
    expect(isOwnAddress(address, base)).toBe(own);
  });
});

@Component({ template: '<div [innerHTML]="html"></div>' })
class MarkupHost {
  html = '<p>Frage</p><img src="http://evil.example/a.png"><img src="assets/a.png"><script>alert(1)</script>';
}

describe('bound markup', () => {
  it('shows no picture from outside and still loses its script', async () => {
    const fixture = TestBed.createComponent(MarkupHost);
    fixture.detectChanges();
    await fixture.whenStable();
    const shown = (fixture.nativeElement as HTMLElement).querySelector('div')!.innerHTML;
    // The outside picture loses its address but stays as an empty element, while the script goes
    // together with its content.
    expect(shown).toBe('<p>Frage</p><img><img src="assets/a.png">');
  });
});
