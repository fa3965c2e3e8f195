// Command line and target choice: the local emulator unless a real project is named. Only cli.ts reads it.
import { ACCEPT_FLAG, STOP_KINDS, type Options, type TargetChoice } from './model';

export const USAGE = `Usage:
  npm run directory -- import FILE [--dry-run] [--prune [--force]] [--areas AREAS.json] [--yes] [--project ID]
  npm run directory -- export FILE [--project ID]
  npm run directory -- reports [--csv FILE] [--project ID]
  npm run directory -- reports --clear HEALER_ID... [--yes] [--project ID]
  npm run directory -- restore BACKUP.documents.json [--dry-run] [--yes] [--project ID]

FILE is .csv (a header row: name,phoneNo,state,district,city) or .json (an array of objects with those fields,
or an export's object with "healers" and the areas). An export to FILE.csv also writes the areas without
healers to FILE.areas.json, which the import of FILE.csv reads again: one export is a whole backup.
  --dry-run   check the file and list what would change; write nothing
  --prune     also delete healers, and areas, that the file no longer leads to (the dry run lists them)
  --force     prune although the file has no healers or the prune would delete more than half of the directory
  --areas     a JSON file with "states", "districts", "cities" documents to keep although no healer row names
              them (instead of FILE.areas.json)
  --yes       write without asking (for scripts); a real import otherwise asks at the terminal
  --backup-dir DIR  where the copy of the directory taken before writing goes (default: directory-backups)
  --accept-numbers            take phone numbers that look damaged by a spreadsheet as they are written
  --accept-case-twins         take area names that differ only in case or spacing
  --accept-city-like-district take a city named like another district of its state
  --accept-shared-numbers     take one phone number under several names
  --accept-marks              take names with "?" in them as they are written (a code page's lost letters
                              look the same)
  --project   the cloud project; without FIRESTORE_EMULATOR_HOST this is the real project, reached with the
              machine's application default credentials, or the key file GOOGLE_APPLICATION_CREDENTIALS names
reports lists the healers people reported (number not working), busiest first; --csv also writes the list as a
spreadsheet; --clear removes the reports of the healers named by id (as the listing prints them) once fixed.
restore puts back a backup the import took before writing, every document exactly as it was (its id and
every field, those the tool does not know included), and deletes the documents the backup does not hold.
The target is the Firestore emulator at FIRESTORE_EMULATOR_HOST unless --project is given without it.`;

export function parseArgs(argv: string[]): Options | { error: string } | { help: true } {
  const rest = [...argv];
  const positional: string[] = [];
  const out: Partial<Options> = { dryRun: false, prune: false, force: false, yes: false, accept: [] };
  const valued = {
    '--project': 'project',
    '--areas': 'areas',
    '--backup-dir': 'backupDir',
    '--csv': 'csv',
  } as const;
  let clear = false;
  const accepting = new Map(STOP_KINDS.map((k) => [ACCEPT_FLAG[k], k]));
  while (rest.length > 0) {
    const arg = rest.shift()!;
    const [flag, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg, undefined];
    if (arg === '--help' || arg === '-h') return { help: true };
    else if (arg === '--dry-run') out.dryRun = true;
    else if (arg === '--prune') out.prune = true;
    else if (arg === '--force') out.force = true;
    else if (arg === '--yes') out.yes = true;
    else if (arg === '--clear') clear = true;
    else if (accepting.has(arg)) out.accept!.push(accepting.get(arg)!);
    else if (flag in valued) {
      const value = inline ?? rest.shift();
      if (!value || value.startsWith('--')) return { error: `${flag} needs a value` };
      out[valued[flag as keyof typeof valued]] = value;
    } else if (arg.startsWith('-')) return { error: `unknown option ${arg}` };
    else positional.push(arg);
  }
  const [command, file, ...extra] = positional;
  if (command === 'reports') return reportsOptions(out, positional.slice(1), clear);
  if (command !== 'import' && command !== 'export' && command !== 'restore')
    return { error: 'the first word must be import, export or restore, or reports' };
  if (clear || out.csv) return { error: '--clear and --csv go only with reports' };
  if (!file) return { error: `${command} needs a FILE` };
  if (extra.length > 0) return { error: `unexpected ${extra.join(' ')}` };
  if (
    command === 'export' &&
    (out.dryRun || out.prune || out.force || out.areas || out.yes || out.backupDir || out.accept!.length > 0)
  ) {
    return { error: 'export takes only --project' };
  }
  if (command === 'restore' && (out.prune || out.force || out.areas || out.accept!.length > 0))
    return { error: 'restore takes only --dry-run, --yes, --backup-dir and --project' };
  if (out.force && !out.prune) return { error: '--force goes only with --prune' };
  return { ...out, command, file } as Options;
}

function reportsOptions(out: Partial<Options>, ids: string[], clear: boolean): Options | { error: string } {
  if (out.dryRun || out.prune || out.force || out.areas || out.backupDir || out.accept!.length > 0)
    return { error: 'reports takes only --csv, --clear, --yes and --project' };
  if (clear && ids.length === 0) return { error: '--clear needs the ids of the healers whose reports go' };
  if (!clear && ids.length > 0) return { error: `unexpected ${ids.join(' ')}` };
  if (clear && out.csv) return { error: '--csv lists; --clear removes: one at a time' };
  if (!clear && out.yes) return { error: '--yes goes only with --clear' };
  return { ...out, command: 'reports', file: '', ...(clear ? { clear: ids } : {}) } as Options;
}

export function chooseTarget(
  env: Record<string, string | undefined>,
  project: string | undefined,
  defaultProjectId: string,
): TargetChoice | { error: string } {
  const host = env.FIRESTORE_EMULATOR_HOST?.trim();
  if (host) return { kind: 'emulator', host, projectId: project ?? defaultProjectId };
  if (project) {
    const credentials = env.GOOGLE_APPLICATION_CREDENTIALS?.trim();
    return credentials
      ? { kind: 'project', projectId: project, credentials }
      : { kind: 'project', projectId: project };
  }
  return {
    error:
      'No Firestore emulator to work with: FIRESTORE_EMULATOR_HOST is not set. Run `npm start` (it prints ' +
      '"Firestore emulator on HOST:PORT") and set FIRESTORE_EMULATOR_HOST=HOST:PORT, or start one with ' +
      '`gcloud emulators firestore start`. For a real project pass --project ID (see the README for its credentials).',
  };
}

/**
 * The folder the person ran the command in: npm runs a script in the package's root and leaves the folder it
 * was started in as INIT_CWD, so that files named on the command line are found where the person is.
 */
export function workingFolder(env: Record<string, string | undefined>, cwd: string): string {
  return env.INIT_CWD?.trim() || cwd;
}
