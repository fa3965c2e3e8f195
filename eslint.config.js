// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Import paths matching any of the patterns are refused in these files. */
function restrictImports(files, patterns, ignores = []) {
  return {
    files,
    ignores,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: patterns.map(([regex, message]) => ({ regex, message })) },
      ],
    },
  };
}

const WING_TESTS = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  // The directory has one face (src/directory/index.ts); inside it, data reads, export builds on data, ui
  // draws both. A wing's tests may reach across, to set up what they check.
  restrictImports(
    ['src/home/**', 'src/app/**', 'src/pages/**'],
    [
      ['^@/directory/.', 'Import the directory from @/directory only.'],
      ['^(\\.\\./)+directory(/|$)', 'Import the directory from @/directory only.'],
    ],
  ),
  restrictImports(
    ['src/directory/data/**'],
    [
      ['^@/directory(/(?!data/).*)?$', 'The data wing imports only data.'],
      ['^\\.\\.(/|$)', 'The data wing imports only data.'],
    ],
    WING_TESTS,
  ),
  restrictImports(
    ['src/directory/export/**'],
    [
      ['^@/directory(/(?!data/|export/).*)?$', 'The export wing imports data and export only.'],
      ['^\\.\\.(/(?!data/)|$)', 'The export wing imports data and export only.'],
    ],
    WING_TESTS,
  ),
  restrictImports(
    ['src/directory/ui/**'],
    [
      ['^@/directory(/(?!data/|export/|ui/).*)?$', 'The ui wing imports data, export and ui only.'],
      ['^\\.\\.(/(?!data/|export/)|$)', 'The ui wing imports data, export and ui only.'],
    ],
    WING_TESTS,
  ),
  {
    ignores: [
      'scratch/*',
      'dist/*',
      'dist-*/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'artifacts/*',
      'bench-results/*',
    ],
  },
]);
