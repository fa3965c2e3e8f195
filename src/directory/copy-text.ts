// The "Copy all" text and the choice of healers both export actions work on. No platform import.
import { readTextField } from './document-fields';
import type { DirectoryDocument, ListedDocument } from './types';

/** The ticked healers in list order, or every listed healer when none of them is ticked. */
export function chosenHealers(
  healers: readonly ListedDocument[],
  ticked: ReadonlySet<string>,
): ListedDocument[] {
  const picked = healers.filter((healer) => ticked.has(healer.id));
  return picked.length > 0 ? picked : [...healers];
}

/** An area field ("city", "district", "state") of any type, turned into text and lower-cased. */
export function areaField(doc: DirectoryDocument, field: string): string {
  if (!(field in doc)) throw new Error(`Healer field "${field}" is missing`);
  return String(doc[field]).toLowerCase();
}

/**
 * The header from the first listed healer, an empty line, then name and number of each chosen healer,
 * every line ending in a line feed. Throws on an empty list or a chosen healer without a text name/number.
 */
export function copyAllText(healers: readonly ListedDocument[], ticked: ReadonlySet<string>): string {
  if (healers.length === 0) throw new Error('No healers listed');
  const first = healers[0].data;
  let text =
    `Healers from ${areaField(first, 'city')}, ${areaField(first, 'district')}, ${areaField(first, 'state')}: \n` +
    '\n';
  for (const { data } of chosenHealers(healers, ticked)) {
    text += `${readTextField(data, 'name')}\n${readTextField(data, 'phoneNo')}\n`;
  }
  return text;
}
