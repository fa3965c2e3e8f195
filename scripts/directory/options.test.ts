import { chooseTarget, parseArgs } from './options';

describe('parseArgs', () => {
  it.each([
    [['import', 'a.csv'], { command: 'import', file: 'a.csv', dryRun: false, prune: false }],
    [
      ['import', 'a.json', '--dry-run', '--prune', '--project', 'p1'],
      { command: 'import', file: 'a.json', dryRun: true, prune: true, project: 'p1' },
    ],
    [['export', 'b.csv', '--project=p2'], { command: 'export', file: 'b.csv', project: 'p2' }],
    [['import', 'a.csv', '--force', '--prune'], { prune: true, force: true }],
  ])('reads %p', (argv, expected) => expect(parseArgs(argv)).toMatchObject(expected));

  it.each([
    [[], /import or export/],
    [['import'], /needs a FILE/],
    [['import', 'a.csv', '--project'], /--project needs a value/],
    [['import', 'a.csv', '--force'], /--force goes only with --prune/],
    [['import', 'a.csv', '--forse'], /unknown option --forse/],
    [['export', 'a.csv', '--prune'], /export takes no/],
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

  it('writes to a real project only when named, with a key file', () => {
    expect(chooseTarget({}, 'tolvaneth-prod', 'demo-zenvara')).toEqual({
      error: expect.stringMatching(/GOOGLE_APPLICATION_CREDENTIALS/),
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
