/** Small string tools: whitespace, phone numbers, pattern escaping, differences and slugs. */

/** The text without any whitespace, also inside it; the empty text for none. */
export function trim(text: string | null | undefined): string {
  return typeof text === 'string' ? text.replace(/\s+/g, '') : '';
}

/** The phone number in its dialable form: no whitespace, only ASCII letters, digits, "+", "#", "*". */
export function trimPhoneNumber(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  return text.replace(/[^A-Za-z0-9+#*]/g, '').toLowerCase();
}

/** The text with every character that has a meaning in a pattern escaped by a backslash. */
export function regExpEscape(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return text.replace(/[-[\]{}()*+!<=:?./\\^$|#,\s]/g, '\\$&');
}

/** The runs of characters of the longer text that the shorter one lacks. */
export function getStrDiff(first: string, second: string): string[] {
  const [longer, shorter] = first.length > second.length ? [first, second] : [second, first];
  const runs: string[] = [];
  let position = 0;
  let run = '';
  for (const character of longer) {
    if (character === shorter[position]) {
      if (run) runs.push(run);
      run = '';
      position += 1;
    } else {
      run += character;
    }
  }
  if (run) runs.push(run);
  if (shorter.length - position > 1) runs.push(shorter.slice(position));
  return runs;
}

/** Legal forms dropped wherever they follow a blank, the longer form first. */
const LEGAL_FORMS = [' & co. kgaa', ' & co. kg', ' ggmbh', ' gmbh', ' e.v.', ' gbr', ' ohg'];
const TRAILING_FORMS = / (?:ag|corp|inc|ltd|co)\.?$/;

/** A slug for a company name: lower case ASCII letters, digits and hyphens, without legal forms. */
export function createSlug(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  let slug = text
    .toLowerCase()
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss');
  for (const form of LEGAL_FORMS) slug = slug.split(form).join('');
  return slug.replace(TRAILING_FORMS, '').replace(/[^a-z0-9-]/g, '');
}
