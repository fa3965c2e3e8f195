/**
 * @jest-environment node
 */
// The rooms' import rules, tried on planted imports: each refused one must be refused by its rule, and the
// imports a room is meant to make must still pass.
import { ESLint } from 'eslint';

const ROOM_RULES = new Set(['no-restricted-imports', 'no-restricted-syntax']);

let eslint: ESLint;
beforeAll(() => {
  // The config given as an object: Jest's module system cannot load it the way ESLint's loader does.
  eslint = new ESLint({
    cwd: `${__dirname}/..`,
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    overrideConfig: require('../eslint.config.js'),
  });
});

async function roomProblems(file: string, line: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${line}\nexport const used = [thing];\n`, { filePath: file });
  return result.messages.filter((m) => ROOM_RULES.has(m.ruleId ?? '')).map((m) => m.message);
}

const from = (source: string) => `import { thing } from '${source}';`;

describe.each([
  // Services know no screen and no palette.
  ['src/platform/planted.ts', from('@/home/MyHomePage'), /know no screen/],
  ['src/platform/planted.ts', from('../directory'), /know no screen/],
  ['src/platform/planted.ts', from('@/pages/BlogPage'), /know no screen/],
  ['src/platform/planted.ts', from('@/theme/fixed-colours'), /no palette/],
  ['src/theme/planted.ts', from('@/directory'), /src\/theme knows no screen/],
  ['src/i18n/planted.ts', from('@/pages/InfoPage'), /src\/i18n knows no screen/],
  ['src/i18n/planted.ts', from('../home/MyHomePage'), /src\/i18n knows no screen/],
  ['src/ui/planted.tsx', from('@/directory'), /no subsystem/],
  ['src/ui/planted.tsx', from('@/app/MyApp'), /no subsystem/],
  ['src/schema/planted.ts', from('@/platform/preferences'), /schema/],
  ['src/stored/planted.ts', from('@/platform/preferences'), /import nothing/],
  ['src/shared/planted.ts', from('react-native'), /import nothing/],
  // Firebase only in the app root and the query module, however it is imported.
  ['src/pages/planted.tsx', from('firebase/firestore'), /Firebase/],
  ['src/home/planted.tsx', `const thing = import('firebase/firestore');`, /Firebase/],
  ['src/platform/planted.ts', `const thing = require('@firebase/firestore');`, /Firebase/],
  ['src/directory/data/live/planted.ts', `export * from 'firebase/app';\nconst thing = 1;`, /Firebase/],
  ['src/theme/planted.ts', from('firebase/app'), /Firebase/],
  ['src/ui/planted.test.tsx', from('firebase/app'), /Firebase/],
  // The data wing's jobs, each its own direction.
  ['src/directory/data/live/planted.ts', from('../city/healer-pages'), /live imports/],
  ['src/directory/data/live/planted.ts', from('@/directory/data/reports/reports'), /live imports/],
  ['src/directory/data/live/planted.ts', from('../../state/area-choice'), /live imports/],
  ['src/directory/data/saved/planted.ts', from('../live/live-feed'), /saved imports/],
  ['src/directory/data/city/planted.ts', from('../reports/report-queue'), /city imports/],
  ['src/directory/data/reports/planted.ts', from('../city/saved-city'), /reports imports/],
  ['src/directory/data/planted.ts', from('./live/live-feed'), /shared modules/],
  ['src/directory/data/planted.ts', from('@/directory/data/saved/saved-directory'), /shared modules/],
  ['src/directory/data/planted.ts', from('../state/area-choice'), /shared modules/],
  ['src/directory/export/planted.ts', from('../data/reports/reports'), /Reports are for/],
  ['src/directory/planted.ts', from('./data/reports/reports'), /Reports are for/],
])('%s: %s', (file, line, refusal) => {
  it('is refused', async () => {
    const problems = await roomProblems(file, line);
    expect(problems).not.toEqual([]);
    for (const problem of problems) expect(problem).toMatch(refusal);
  });
});

describe.each([
  ['src/platform/planted.ts', from('@/text/utf8')],
  ['src/theme/planted.ts', from('@/platform/preferences')],
  ['src/platform/planted.ts', from('@/shared/listeners')],
  ['src/i18n/planted.ts', from('@/stored/stored-keys')],
  ['src/ui/planted.tsx', from('@/theme/theme-context')],
  ['src/app/planted.ts', from('firebase/app')],
  ['src/directory/data/queries.ts', `import type { thing } from 'firebase/firestore';`],
  ['src/directory/data/firestore-queries.ts', from('firebase/firestore')],
  ['src/directory/data/live/planted.ts', from('../saved/saved-directory')],
  ['src/directory/data/live/planted.ts', from('../types')],
  ['src/directory/data/city/planted.ts', from('../live/live-feed')],
  ['src/directory/data/city/planted.ts', from('@/directory/data/saved/saved-directory')],
  ['src/directory/data/reports/planted.ts', from('../queries')],
  ['src/directory/data/planted.ts', from('./query-specs')],
  ['src/directory/state/planted.ts', from('../data/reports/reports')],
  ['src/directory/ui/planted.tsx', from('../data/reports/report-queue')],
])('%s: %s', (file, line) => {
  it('is allowed', async () => {
    expect(await roomProblems(file, line)).toEqual([]);
  });
});
