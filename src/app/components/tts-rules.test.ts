/*
 * Checks the cleaning of markup for speech: tags go, listed entities become characters in exact
 * case, other text stays, and null gives an empty string.
 */
import { spokenText } from './tts-rules';

describe('spokenText', () => {
  it.each([
    { markup: '<b>Vorfahrt</b>&nbsp;beachten', spoken: 'Vorfahrt beachten' },
    { markup: 'Stra&szlig;e, &Auml;rger, &ouml;l, &uuml;ber, &Ouml;, &Uuml;, &auml;', spoken: 'Straße, Ärger, öl, über, Ö, Ü, ä' },
    { markup: 'a &amp; b &NBSP;', spoken: 'a &amp; b &NBSP;' },
    { markup: '<span class="x">1</span> < 2', spoken: '1 < 2' },
    { markup: null, spoken: '' },
  ])('$markup is spoken as $spoken', ({ markup, spoken }) => {
    // A lone "<" survives because no ">" follows it.
    expect(spokenText(markup)).toBe(spoken);
  });
});
