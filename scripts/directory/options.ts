// Command line and target choice: the local emulator unless a real project is named.

export type Options = {
  command: 'import' | 'export';
  file: string;
  dryRun: boolean;
  prune: boolean;
  /** Prune even where the safety catch would stop it. */
  force: boolean;
  project?: string;
  areas?: string;
};

export const USAGE = `Usage:
  npm run directory -- import FILE [--dry-run] [--prune [--force]] [--areas AREAS.json] [--project ID]
  npm run directory -- export FILE [--project ID]

FILE is .csv (a header row: name,phoneNo,state,district,city) or .json (an array of objects with those fields).
  --dry-run   check the file and list what would change; write nothing
  --prune     also delete healers, and areas, that the file no longer leads to (the dry run lists them)
  --force     prune although the file has no healers or the prune would delete more than half of the directory
  --areas     a JSON file with "states", "districts", "cities" documents to keep although no healer row names them
  --project   the cloud project; without FIRESTORE_EMULATOR_HOST this is the real project, written with the
              service-account key that GOOGLE_APPLICATION_CREDENTIALS points to
The target is the Firestore emulator at FIRESTORE_EMULATOR_HOST unless --project is given without it.`;

export function parseArgs(argv: string[]): Options | { error: string } | { help: true } {
  const rest = [...argv];
  const positional: string[] = [];
  const out: Partial<Options> = { dryRun: false, prune: false, force: false };
  while (rest.length > 0) {
    const arg = rest.shift()!;
    if (arg === '--help' || arg === '-h') return { help: true };
    else if (arg === '--dry-run') out.dryRun = true;
    else if (arg === '--prune') out.prune = true;
    else if (arg === '--force') out.force = true;
    else if (arg === '--project' || arg === '--areas') {
      const value = rest.shift();
      if (!value || value.startsWith('--')) return { error: `${arg} needs a value` };
      out[arg === '--project' ? 'project' : 'areas'] = value;
    } else if (arg.startsWith('--project=')) out.project = arg.slice('--project='.length);
    else if (arg.startsWith('--areas=')) out.areas = arg.slice('--areas='.length);
    else if (arg.startsWith('-')) return { error: `unknown option ${arg}` };
    else positional.push(arg);
  }
  const [command, file, ...extra] = positional;
  if (command !== 'import' && command !== 'export')
    return { error: 'the first word must be import or export' };
  if (!file) return { error: `${command} needs a FILE` };
  if (extra.length > 0) return { error: `unexpected ${extra.join(' ')}` };
  if (command === 'export' && (out.dryRun || out.prune || out.force || out.areas)) {
    return { error: 'export takes no --dry-run, --prune, --force or --areas' };
  }
  if (out.force && !out.prune) return { error: '--force goes only with --prune' };
  return { ...out, command, file } as Options;
}

export type TargetChoice =
  | { kind: 'emulator'; host: string; projectId: string }
  | { kind: 'project'; projectId: string; credentials: string };

export function chooseTarget(
  env: Record<string, string | undefined>,
  project: string | undefined,
  defaultProjectId: string,
): TargetChoice | { error: string } {
  const host = env.FIRESTORE_EMULATOR_HOST?.trim();
  if (host) return { kind: 'emulator', host, projectId: project ?? defaultProjectId };
  if (project) {
    const credentials = env.GOOGLE_APPLICATION_CREDENTIALS?.trim();
    if (!credentials) {
      return {
        error:
          `--project ${project} writes to the real project and needs GOOGLE_APPLICATION_CREDENTIALS set to the ` +
          'path of a service-account key file (JSON) of that project.',
      };
    }
    return { kind: 'project', projectId: project, credentials };
  }
  return {
    error:
      'No Firestore emulator to work with: FIRESTORE_EMULATOR_HOST is not set. Run `npm start` (it prints ' +
      '"Firestore emulator on HOST:PORT") and set FIRESTORE_EMULATOR_HOST=HOST:PORT, or start one with ' +
      '`gcloud emulators firestore start`. For a real project pass --project ID with GOOGLE_APPLICATION_CREDENTIALS.',
  };
}

export function describeTarget(choice: TargetChoice): string {
  return choice.kind === 'emulator'
    ? `the Firestore emulator at ${choice.host}, project ${choice.projectId}`
    : `the cloud project ${choice.projectId} (key ${choice.credentials})`;
}
