// Contact cards for "Share all" and their vCard 2.1 text. No platform import, so both platforms share it.
import type { TFunction } from 'i18next';

import { i18n } from '@/i18n/i18n';
import { isDialable, withoutTrunk } from '@/schema/phone';
import { withoutFormatControls } from '@/text/format-controls';

import { areaField, healerName, LINE_BREAKS, onOneLine } from './copy-text';
import { readTextField } from '../data/document-fields';
import type { DirectoryDocument } from '../data/types';

export type PostalAddress = {
  label: 'WORK' | 'HOME';
  street: string;
  locality: string;
  region: string;
  postalCode: string;
  country: string;
};

/** The parts of a contact card that the export fills; the rest of a card stays empty and is not written. */
export type ContactCard = {
  version: string;
  firstName: string;
  middleName: string;
  lastName: string;
  namePrefix: string;
  nameSuffix: string;
  /** A number to dial; absent drops the TEL line. */
  workPhone?: string;
  /** What the row shows for a number it does not dial ("*123#", "9000000012,,1234"); absent writes no NOTE. */
  note?: string;
  workAddress: PostalAddress;
};

/**
 * The card of a healer, its name and number as the row shows them (no direction controls, a blank name in
 * words) and on one line each, as "Copy all" writes them. A contacts app dials a card's TEL, so only a number
 * the row dials is one, without the trunk "(0)" the app drops; other text is kept as a NOTE, so the card
 * says what the list says.
 * Throws when the healer has no text "name", a "phoneNo" that is neither text nor absent, or no area field.
 */
export function cardFromHealer(doc: DirectoryDocument, t: TFunction = i18n.t): ContactCard {
  const stored = doc.phoneNo === undefined || doc.phoneNo === null ? '' : readTextField(doc, 'phoneNo');
  const phone = withoutFormatControls(stored);
  const dialled = isDialable(phone);
  return {
    version: '2.1',
    firstName: onOneLine(healerName(withoutFormatControls(readTextField(doc, 'name')), t)),
    middleName: '',
    lastName: '',
    namePrefix: '',
    nameSuffix: '',
    workPhone: dialled ? withoutTrunk(phone) : undefined,
    note: dialled || phone.trim() === '' ? undefined : onOneLine(phone).trim(),
    workAddress: {
      label: 'WORK',
      street: '',
      locality: `${areaField(doc, 'city')}, ${areaField(doc, 'district')}`,
      region: areaField(doc, 'state'),
      postalCode: '',
      country: '',
    },
  };
}

/**
 * The backslash first (a value ending in one would escape the separator after it), then ";" and ",", and
 * every line break as an escaped one, so no value can end its line or start a property of its own.
 */
export function escapeValue(value: string | undefined): string {
  if (!value) return '';
  return value.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(LINE_BREAKS, '\\n');
}

/** Local date and time, ISO 8601 extended, with milliseconds and no zone designator. */
export function localIsoTimestamp(moment: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${String(moment.getFullYear()).padStart(4, '0')}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}` +
    `T${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}` +
    `.${String(moment.getMilliseconds()).padStart(3, '0')}`
  );
}

/** Versions before 4 default to another charset, so their text properties say UTF-8 outright. */
function charsetParam(version: string): string {
  const major = /^\d+$/.test(version.split('.')[0]) ? Number(version.split('.')[0]) : 4;
  return major < 4 ? ';CHARSET=UTF-8' : '';
}

/** The card's text, every line ending in CR LF; `moment` becomes its REV line. */
export function vCardText(card: ContactCard, moment: Date): string {
  const charset = charsetParam(card.version);
  const formattedName = [card.firstName, card.middleName, card.lastName].filter((part) => part).join(' ');
  const name = [card.lastName, card.firstName, card.middleName, card.namePrefix, card.nameSuffix];
  const address = card.workAddress;
  const lines = [
    'BEGIN:VCARD',
    `VERSION:${card.version}`,
    `FN${charset}:${escapeValue(formattedName)}`,
    `N${charset}:${name.map(escapeValue).join(';')}`,
  ];
  if (card.workPhone !== undefined) lines.push(`TEL;TYPE=WORK,VOICE:${escapeValue(card.workPhone)}`);
  if (address.locality || address.region) {
    const parts = [address.street, address.locality, address.region, address.postalCode, address.country];
    lines.push(`ADR${charset};TYPE=${address.label}:;;${parts.map(escapeValue).join(';')}`);
  }
  if (card.note !== undefined) lines.push(`NOTE${charset}:${escapeValue(card.note)}`);
  lines.push(`REV:${localIsoTimestamp(moment)}`, 'END:VCARD');
  return lines.map((line) => `${line}\r\n`).join('');
}
