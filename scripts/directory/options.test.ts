import { chooseTarget, parseArgs, workingFolder } from './options';

describe('parseArgs', () => {
  it.each([
    [['import', 'a.csv'], { command: 'import', file: 'a.csv', dryRun: false, prune: false }],
    [
      ['import', 'a.json', '--dry-run', '--prune', '--project', 'p1'],
      { command: 'import', file: 'a.json', dryRun: true, prune: true, project: 'p1' },
    ],
    [['export', 'b.csv', '--project=p2'], { command: 'export', file: 'b.csv', project: 'p2' }],
    [['reports', '--csv', 'r.csv'], { command: 'reports', csv: 'r.csv', yes: false }],
    [['reports', '--clear', 'A|1', 'B|2', '--yes'], { command: 'reports', clear: ['A|1', 'B|2'], yes: true }],
    [['restore', 'b.documents.json', '--dry-run'], { command: 'restore', dryRun: true }],
    [['import', 'a.csv', '--force', '--prune'], { prune: true, force: true }],
    [['import', 'a.csv'], { yes: false, accept: [] }],
    [
      ['import', 'a.csv', '--yes', '--backup-dir=b', '--accept-numbers', '--accept-shared-numbers'],
      { yes: true, backupDir: 'b', accept: ['numbers', 'shared-numbers'] },
    ],
    [
      ['import', 'a.csv', '--accept-case-twins', '--accept-city-like-district', '--backup-dir', 'c'],
      { accept: ['case-twins', 'city-like-district'], backupDir: 'c', force: false },
    ],
  ])('reads %p', (argv, expected) => expect(parseArgs(argv)).toMatchObject(expected));

  it.each([
    [[], /import, export or restore/],
    [['restore', 'b.documents.json', '--prune'], /restore takes only/],
    [['import'], /needs a FILE/],
    [['import', 'a.csv', '--project'], /--project needs a value/],
    [['import', 'a.csv', '--force'], /--force goes only with --prune/],
    [['import', 'a.csv', '--forse'], /unknown option --forse/],
    [['export', 'a.csv', '--prune'], /export takes only --project/],
    [['export', 'a.csv', '--yes'], /export takes only --project/],
    [['import', 'a.csv', '--accept-everything'], /unknown option --accept-everything/],
    [['import', 'a.csv', '--backup-dir'], /--backup-dir needs a value/],
    [['reports', '--clear'], /--clear needs the ids/],
    [['reports', 'A|1'], /unexpected A\|1/],
    [['reports', '--prune'], /reports takes only/],
    [['reports', '--yes'], /--yes goes only with --clear/],
    [['reports', '--clear', 'A|1', '--csv', 'r.csv'], /one at a time/],
    [['import', 'a.csv', '--csv', 'r.csv'], /go only with reports/],
  ])('refuses %p', (argv, message) =>
    expect(parseArgs(argv)).toEqual({ error: expect.stringMatching(message) }),
  );
});

describe('chooseTarget', () => {
  it('uses the emulator when FIRESTORE_EMULATOR_HOST is set, with the app project unless one is named', () => {
    expect(chooseTarget({ FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' }, undefined, 'demo-zenvara')).toEqual({
      kind: 'emulator',
      host: '127.0.0.1:8080',
      projectId: 'demo-zenvara',
    });
    expect(
      chooseTarget({ FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' }, 'demo-x', 'demo-zenvara'),
    ).toMatchObject({ projectId: 'demo-x' });
  });

  it('says how to get an emulator when there is none and no project is named', () => {
    expect(chooseTarget({}, undefined, 'demo-zenvara')).toEqual({
      error: expect.stringMatching(/FIRESTORE_EMULATOR_HOST.*npm start/),
    });
  });

  it('writes to a real project only when named, with a key file or the application default credentials', () => {
    expect(chooseTarget({}, 'tolvaneth-prod', 'demo-zenvara')).toEqual({
      kind: 'project',
      projectId: 'tolvaneth-prod',
    });
    expect(
      chooseTarget({ GOOGLE_APPLICATION_CREDENTIALS: '/keys/sa.json' }, 'tolvaneth-prod', 'demo-zenvara'),
    ).toEqual({
      kind: 'project',
      projectId: 'tolvaneth-prod',
      credentials: '/keys/sa.json',
    });
  });
});

describe('workingFolder', () => {
  it('is the folder npm was started in, not the package root it runs scripts in', () => {
    expect(workingFolder({ INIT_CWD: '/repo/sheets' }, '/repo')).toBe('/repo/sheets');
    expect(workingFolder({}, '/repo')).toBe('/repo');
    expect(workingFolder({ INIT_CWD: '' }, '/repo')).toBe('/repo');
  });
});
