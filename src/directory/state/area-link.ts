// Links to an area: "/area/<state>/<district>/<city>" on the web, "zenvara://area/..." on phones, each
// name URL-encoded as the directory stores it; fewer names for a state or a district alone.

export const APP_SCHEME = 'zenvara';
const PREFIX = '/area/';

/** The address of an area: "/" while no state is chosen. Empty names end it. */
export function areaPath(names: readonly string[]): string {
  const given: string[] = [];
  for (const name of names) {
    if (name === '') break;
    given.push(name);
  }
  return given.length === 0 ? '/' : PREFIX + given.map(encodeName).join('/');
}

// A path segment of only dots ("." or "..", also as "%2E") is dropped by every browser and by the host: such a
// name is written with an escaped "~" after it, which encodeURIComponent never writes, and read without it.
const DOTS = /^\.{1,2}$/;
const DOTS_WRITTEN = /^(\.{1,2})%7E$/i;

function encodeName(name: string): string {
  return DOTS.test(name) ? `${name}%7E` : encodeURIComponent(name);
}

function decodeName(part: string): string {
  return DOTS_WRITTEN.exec(part)?.[1] ?? decodeURIComponent(part);
}

/** What an opened address asks for: one to three names, or a link that cannot be read. */
export type AreaLink = Readonly<{ names: readonly string[]; readable: boolean }>;

/**
 * The area a web path ("/area/Kerala") or an app link ("zenvara://area/Kerala") names; null for any other
 * address, which opens the home page as it always has.
 */
export function areaOfAddress(address: string | null | undefined): AreaLink | null {
  if (!address) return null;
  const path = pathOf(address);
  if (path === null || !(path + '/').startsWith(PREFIX)) return null;
  const raw = path.slice(PREFIX.length).replace(/\/+$/, '');
  const parts = raw === '' ? [] : raw.split('/');
  const names: string[] = [];
  for (const part of parts) {
    try {
      names.push(decodeName(part));
    } catch {
      return { names: parts, readable: false };
    }
  }
  const readable = names.length >= 1 && names.length <= 3 && names.every((n) => n.trim() !== '');
  return { names, readable };
}

/** The path of a web path or an app link, without query or fragment; null for another scheme. */
function pathOf(address: string): string | null {
  const bare = address.split(/[?#]/, 1)[0];
  if (bare.startsWith('/')) return bare;
  const scheme = `${APP_SCHEME}://`;
  if (bare.toLowerCase().startsWith(scheme)) return '/' + bare.slice(scheme.length);
  return null;
}
