// The export's scripts and its page must name the same Firestore: the page's content policy lets it connect
// only to the host the build was given, and a script that talks to another one (modules left over from a
// build with other settings) has every read blocked. The build compares them and stops on a mismatch.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { firestoreOrigin } from './content-policy';

const CLOUD_FIRESTORE = firestoreOrigin({});
// The emulator's address is inlined as one string literal ("127.0.0.1:8123", "[::1]:8123"); a cloud build has none.
const HOST_PORT_LITERAL = /["'`]((?:\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+):\d{1,5})["'`]/g;

export type ExportScript = { name: string; text: string };

/** The emulator addresses the scripts carry, each with the files it is in. */
export function emulatorHostsIn(scripts: readonly ExportScript[]): Map<string, string[]> {
  const hosts = new Map<string, string[]>();
  for (const { name, text } of scripts) {
    for (const [, host] of text.matchAll(HOST_PORT_LITERAL)) {
      const files = hosts.get(host) ?? [];
      if (!files.includes(name)) files.push(name);
      hosts.set(host, files);
    }
  }
  return hosts;
}

/** The sources the page's content policy lets it connect to; null when the page has no policy. */
export function connectSources(page: string): string[] | null {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(page);
  if (!meta) return null;
  const policy = meta[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  const directive = policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([name]) => name === 'connect-src');
  return directive ? directive.slice(1) : [];
}

/** Why the scripts, the page and the build's settings do not agree on the directory's host; empty when they do. */
export function databaseHostProblems(
  scripts: readonly ExportScript[],
  page: string,
  settings: Record<string, string | undefined>,
): string[] {
  const hosts = emulatorHostsIn(scripts);
  const named = [...hosts].map(([host, files]) => `${host} (${files.join(', ')})`);
  if (hosts.size > 1) return [`The scripts name several Firestore emulators: ${named.join('; ')}`];
  const scriptOrigin = hosts.size === 1 ? `http://${[...hosts.keys()][0]}` : CLOUD_FIRESTORE;
  const where = hosts.size === 1 ? named[0] : 'no emulator in the scripts';
  const problems: string[] = [];
  const wanted = firestoreOrigin(settings);
  if (scriptOrigin !== wanted) {
    problems.push(`The scripts talk to ${scriptOrigin} [${where}], but this build is for ${wanted}`);
  }
  const allowed = connectSources(page);
  if (allowed === null) problems.push('The page has no content policy');
  else if (!allowed.includes(scriptOrigin)) {
    problems.push(
      `The page's content policy connects only to ${allowed.join(' ')}, not to ${scriptOrigin} [${where}] that the scripts talk to`,
    );
  }
  return problems;
}

/** Throws when the export in `dir` would talk to a directory its own page blocks, or not to the build's own. */
export function refuseDatabaseHostMismatch(dir: string, settings: Record<string, string | undefined>): void {
  const scriptDir = join(dir, '_expo', 'static', 'js');
  const scripts = readdirSync(scriptDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => ({ name: entry.name, text: readFileSync(join(entry.parentPath, entry.name), 'utf8') }));
  const problems = databaseHostProblems(scripts, readFileSync(join(dir, 'index.html'), 'utf8'), settings);
  if (problems.length > 0) {
    throw new Error(`The web export would not reach its directory:\n- ${problems.join('\n- ')}`);
  }
}
