import { JSDOM } from 'jsdom';

const NBSP = '\u00a0';
/** The word for act and its Roman numeral, which no line break may part. */
const ACT_LABEL = /\bacte\u00a0(I|II|III)\b/gi;

/**
 * Where one French guide document sets its no-break spaces wrongly: each is written `&nbsp;` and stands before
 * every colon and question mark, inside every guillemet and in each act label, and nowhere else.
 */
export function frenchSpacingProblems(name: string, raw: string): string[] {
  const problems: string[] = [];
  const say = (message: string) => problems.push(`${name}: ${message}`);
  if (/[\u00a0\u202f]/.test(raw)) say('writes a no-break space as a character, not as &nbsp;');
  if (/&nbsp;[ \t\n]|[ \t\n]&nbsp;/.test(raw)) say('sets &nbsp; beside a plain space or at a line end');

  const text = new JSDOM(raw).window.document.body.textContent ?? '';
  const around = (at: number) => JSON.stringify(text.slice(Math.max(0, at - 12), at + 12));
  for (const match of text.matchAll(/[:?»]/g))
    if (text[match.index - 1] !== NBSP) say(`has no no-break space before ${around(match.index)}`);
  for (const match of text.matchAll(/«/g))
    if (text[match.index + 1] !== NBSP) say(`has no no-break space after ${around(match.index)}`);
  for (const match of text.matchAll(/\bacte\s+(I|II|III)\b/gi))
    if (!match[0].includes(NBSP)) say(`parts an act from its numeral in ${around(match.index)}`);

  const placed = text.replace(ACT_LABEL, '').replace(/\u00a0(?=[:?»])|(?<=«)\u00a0/g, '');
  for (const match of placed.matchAll(/\u00a0/g))
    say(
      `sets a no-break space where none belongs, ${JSON.stringify(placed.slice(match.index - 12, match.index + 12))}`,
    );
  return problems;
}
