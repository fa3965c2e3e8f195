// Document ids derived from content, so that the same row always lands on the same document.
// An id is its parts joined by "|", each part with "%", "/" and "|" percent-escaped: readable, and two different
// paths never share an id. State ids are the names themselves, so the unordered states query lists them by name.

const escapePart = (part: string) =>
  part.replace(/[%/|]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

export function docId(parts: string[]): string {
  const id = parts.map(escapePart).join('|');
  // "." and ".." and "__...__" are reserved document ids.
  if (id === '.' || id === '..' || /^__.*__$/.test(id))
    return `%${id.charCodeAt(0).toString(16).toUpperCase()}${id.slice(1)}`;
  return id;
}

/** Digits only, keeping a leading "+": "+91 90000-10001" and "+91 90000 10001" are the same number. */
export function phoneKey(phoneNo: string): string {
  const trimmed = phoneNo.trim();
  return (trimmed.startsWith('+') ? '+' : '') + trimmed.replace(/\D/g, '');
}

export const stateId = (state: string) => docId([state]);
export const districtId = (state: string, district: string) => docId([state, district]);
/** A district name can recur in another state, so a city is one document per state and district. */
export const cityId = (state: string, district: string, city: string) => docId([state, district, city]);
export const healerId = (name: string, phoneNo: string) => docId([name, phoneKey(phoneNo)]);
