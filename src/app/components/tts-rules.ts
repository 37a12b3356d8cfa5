/** The entities a spoken text gets as characters; any other entity stays as it is. */
const SPOKEN_ENTITIES: readonly [string, string][] = [
  ['&szlig;', 'ß'],
  ['&auml;', 'ä'],
  ['&ouml;', 'ö'],
  ['&uuml;', 'ü'],
  ['&Auml;', 'Ä'],
  ['&Ouml;', 'Ö'],
  ['&Uuml;', 'Ü'],
  ['&nbsp;', ' '],
];

/** The text of a markup text as it is read aloud: every tag removed, the German entities as characters. */
export function spokenText(markup: string | null | undefined): string {
  let text = String(markup ?? '').replace(/<[^>]+>/g, '');
  for (const [entity, character] of SPOKEN_ENTITIES) text = text.split(entity).join(character);
  return text;
}

/** Speech rate of every read-out. */
export const TTS_RATE = 1.5;
