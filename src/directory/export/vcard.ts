// Contact cards for "Share all" and their vCard 2.1 text. No platform import, so both platforms share it.
import { withoutTrunk } from '@/schema/phone';

import { areaField, LINE_BREAKS } from './copy-text';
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
  /** Absent drops the TEL line; an empty number keeps it. */
  workPhone?: string;
  workAddress: PostalAddress;
};

/** Throws when the healer has no text "name", a "phoneNo" that is neither text nor absent, or no area field. */
export function cardFromHealer(doc: DirectoryDocument): ContactCard {
  const phone = doc.phoneNo;
  return {
    version: '2.1',
    firstName: readTextField(doc, 'name'),
    middleName: '',
    lastName: '',
    namePrefix: '',
    nameSuffix: '',
    // A contacts app dials the card's number as written: not the trunk "(0)" the app itself drops.
    workPhone: phone === undefined || phone === null ? undefined : withoutTrunk(readTextField(doc, 'phoneNo')),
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
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(LINE_BREAKS, '\\n');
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
  lines.push(`REV:${localIsoTimestamp(moment)}`, 'END:VCARD');
  return lines.map((line) => `${line}\r\n`).join('');
}
