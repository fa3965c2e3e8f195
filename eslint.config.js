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

/** Each stage of the import tool may import the model, the backup's value codec, the schema and the stages before it. */
function toolStages(stages) {
  return stages.map((stage, i) => {
    const before = stages.slice(0, i).map((s) => `${s}/`);
    const allowed = ['model$', 'stored$', ...before, '\\.\\./\\.\\./src/schema/'].join('|');
    const message = `The ${stage} stage imports the model, the codec, the schema${before.length ? ` and ${stages.slice(0, i).join(', ')}` : ''} only.`;
    return restrictImports(
      [`scripts/directory/${stage}/**`],
      [
        [`^\\.\\./(?!${allowed})`, message],
        ['^@/(?!schema/)', message],
        ['^firebase', 'Only firestore.ts speaks to the database; a stage is handed a DirectoryTarget.'],
      ],
      WING_TESTS,
    );
  });
}

const DATA_JOBS = ['live', 'saved', 'city', 'reports'];

/** Each job folder of the data wing imports the shared modules, its own folder and the jobs it names. */
function dataJobs(uses) {
  return Object.entries(uses).map(([job, others]) => {
    const refused = DATA_JOBS.filter((j) => j !== job && !others.includes(j));
    const message = `data/${job} imports the data wing's shared modules${others.length ? ` and ${others.join(', ')}` : ''} only.`;
    return restrictImports(
      [`src/directory/data/${job}/**`],
      [
        ['^@/directory(/(?!data/).*)?$', message],
        ['^\\.\\./\\.\\.(/|$)', message],
        ...(refused.length
          ? [
              [`^@/directory/data/(${refused.join('|')})/`, message],
              [`^\\.\\./(${refused.join('|')})/`, message],
            ]
          : []),
      ],
      WING_TESTS,
    );
  });
}

// Hex, rgb()/hsl() and 0xAARRGGBB values anywhere, and a named colour ("white") given to a colour prop.
function colourLiterals(message) {
  const value = '/#[0-9a-fA-F]{3,8}\\b|\\b(rgb|hsl)a?\\(/';
  const named = 'Literal[value=/^[a-zA-Z]+$/]';
  return [
    `Literal[value=${value}]`,
    `TemplateElement[value.raw=${value}]`,
    'Literal[raw=/^0x[0-9a-fA-F]{6,8}$/]',
    `Property[key.name=/colou?r$/i] ${named}`,
    `JSXAttribute[name.name=/colou?r$/i] ${named}`,
  ].map((selector) => ({ selector, message }));
}

const COLOUR_LITERALS = colourLiterals('Colours belong in src/theme; read a role from there.');

const FIREBASE_ROOMS = [
  'src/app/**',
  'src/directory/data/queries.ts',
  'src/directory/data/firestore-queries.ts',
];
const FIREBASE = '/^(firebase|@firebase)(\\/|$)/';
const FIREBASE_IMPORTS = [
  `ImportDeclaration[source.value=${FIREBASE}]`,
  `ImportExpression[source.value=${FIREBASE}]`,
  `ExportNamedDeclaration[source.value=${FIREBASE}]`,
  `ExportAllDeclaration[source.value=${FIREBASE}]`,
  `CallExpression[callee.name='require'][arguments.0.value=${FIREBASE}]`,
].map((selector) => ({
  selector,
  message: 'Firebase (`firebase/*`, `@firebase/*`) only in `src/app` and the query module.',
}));

function syntaxRule(files, ignores, selectors) {
  return { files, ignores, rules: { 'no-restricted-syntax': ['error', ...selectors] } };
}

module.exports = defineConfig([
  expoConfig,
  // The directory has one face (src/directory/index.ts); inside it, data reads, export builds on data, state
  // holds the area choice over both, ui draws all three. A wing's tests may reach across, to set up what
  // they check.
  restrictImports(
    ['src/home/**', 'src/app/**', 'src/pages/**'],
    [
      ['^@/directory/.', 'Import the directory from @/directory only.'],
      ['^(\\.\\./)+directory(/|$)', 'Import the directory from @/directory only.'],
    ],
  ),
  // The data wing by job: live queries and feeds, the saved directory, a city in pages, the reports. The
  // modules at its top (types, query specs, the query module, what is shown) are shared and import no job.
  restrictImports(
    ['src/directory/data/*.{ts,tsx}'],
    [
      ['^@/directory(/(?!data/[^/]+$).*)?$', "The data wing's shared modules import no job folder."],
      ['^\\.\\.(/|$)', "The data wing's shared modules import only data."],
      ['^\\./[^/]+/', "The data wing's shared modules import no job folder."],
    ],
    WING_TESTS,
  ),
  ...dataJobs({ live: ['saved'], saved: [], city: ['live', 'saved'], reports: [] }),
  restrictImports(
    ['src/directory/export/**'],
    [
      ['^@/directory(/(?!data/|export/).*)?$', 'The export wing imports data and export only.'],
      ['^\\.\\.(/(?!data/)|$)', 'The export wing imports data and export only.'],
      ['^(@/directory|\\.\\.)/data/reports/', 'Reports are for the state and ui wings.'],
    ],
    WING_TESTS,
  ),
  restrictImports(
    ['src/directory/*.{ts,tsx}'],
    [['^(@/directory|\\.)/data/reports/', 'Reports are for the state and ui wings.']],
    WING_TESTS,
  ),
  restrictImports(
    ['src/directory/state/**'],
    [
      ['^@/directory(/(?!data/|export/|state/).*)?$', 'The state wing imports data, export and state only.'],
      ['^\\.\\.(/(?!data/|export/)|$)', 'The state wing imports data, export and state only.'],
    ],
    WING_TESTS,
  ),
  restrictImports(
    ['src/directory/ui/**'],
    [
      [
        '^@/directory(/(?!data/|export/|state/|ui/).*)?$',
        'The ui wing imports data, export, state and ui only.',
      ],
      ['^\\.\\.(/(?!data/|export/|state/)|$)', 'The ui wing imports data, export, state and ui only.'],
    ],
    WING_TESTS,
  ),
  // The directory's schema is shared by the app and the import tool, so it imports no platform and no package.
  restrictImports(
    ['src/schema/**'],
    [
      ['^(?!\\.|@/text/)', 'The schema is plain data and functions: no package, no platform.'],
      ['^@/(?!text/)', 'The schema imports only src/text.'],
      ['^\\.\\./(?!text/)', 'The schema imports only src/text.'],
    ],
    WING_TESTS,
  ),
  // The import tool runs read -> check -> plan -> ask -> write: a stage imports the model, the schema and the
  // stages before it; cli.ts wires them, and options.ts is the command line's.
  restrictImports(
    ['scripts/directory/model.ts'],
    [['^\\.(?!\\./\\.\\./src/schema/)', 'The model imports only the schema.']],
  ),
  restrictImports(
    ['scripts/directory/stored.ts'],
    [['^\\.', "The backup's values are told by their shape alone: the codec imports nothing."]],
    WING_TESTS,
  ),
  // Only the command's wiring (cli.ts) opens the database; the stages see the model's DirectoryTarget.
  restrictImports(
    ['scripts/directory/firestore.ts'],
    [
      [
        '^\\.(?!/model$|/stored$|\\./\\.\\./src/schema/)',
        'The database module imports the model, the codec and the schema only.',
      ],
    ],
    WING_TESTS,
  ),
  restrictImports(
    ['scripts/directory/options.ts'],
    [['^\\.(?!/model$)', 'The options import only the model.']],
    WING_TESTS,
  ),
  ...toolStages(['read', 'check', 'plan', 'ask', 'write']),
  // Rooms outside the directory: services know no screen, shared widgets no subsystem.
  restrictImports(
    ['src/platform/**'],
    [
      ['^@/(home|pages|directory|theme)(/|$)', 'Platform wrappers know no screen and no palette.'],
      ['^(\\.\\./)+(home|pages|directory|theme)(/|$)', 'Platform wrappers know no screen and no palette.'],
    ],
  ),
  ...['theme', 'i18n'].map((room) =>
    restrictImports(
      [`src/${room}/**`],
      [
        ['^@/(home|pages|directory)(/|$)', `src/${room} knows no screen.`],
        ['^(\\.\\./)+(home|pages|directory)(/|$)', `src/${room} knows no screen.`],
      ],
    ),
  ),
  restrictImports(
    ['src/ui/**'],
    [
      ['^@/(app|home|pages|directory)(/|$)', 'Shared widgets import no subsystem.'],
      ['^(\\.\\./)+(app|home|pages|directory)(/|$)', 'Shared widgets import no subsystem.'],
    ],
  ),
  // The stored keys are read by the app and by the web build's scripts alike, and the shared helpers by every
  // room: both import nothing.
  restrictImports(
    ['src/stored/**', 'src/shared/**'],
    [['^(?!\\./)', 'Stored keys and shared helpers import nothing.']],
    WING_TESTS,
  ),
  // Colours belong to the theme: components name a role from src/theme, never a value. Firebase is loaded by
  // the app root and the query module only. (One block per file sets this rule, so the two are joined.)
  syntaxRule(
    ['src/**/*.{ts,tsx}'],
    [...FIREBASE_ROOMS, 'src/theme/**', '**/*.test.{ts,tsx}'],
    [...COLOUR_LITERALS, ...FIREBASE_IMPORTS],
  ),
  syntaxRule(FIREBASE_ROOMS, ['**/*.test.{ts,tsx}'], COLOUR_LITERALS),
  syntaxRule(['src/theme/**', 'src/**/*.test.{ts,tsx}'], FIREBASE_ROOMS, FIREBASE_IMPORTS),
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
