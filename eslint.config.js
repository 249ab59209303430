import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The import direction of src/, bottom to top. Each folder lists the folders it may import besides its
// own; folders of one layer are ordered so that no two of them import each other, and types, being pure
// values, stand on no platform service. Every import in the code base is relative and there are no path
// aliases, so the folder names in an import's path name the folders it reaches: the rules below match
// those names, in import and export declarations, in import() and in import('…') types alike.
const LOWER = {
  extensions: [],
  debug: ['extensions'],
  platform: ['debug', 'extensions'],
  misc: ['debug', 'extensions', 'platform'],
  localisation: ['debug', 'extensions', 'platform', 'misc'],
  types: ['debug', 'extensions', 'misc', 'localisation'],
  bluetooth: ['debug', 'extensions', 'platform', 'misc', 'localisation', 'types'],
  plugins: ['debug', 'extensions', 'platform', 'misc', 'localisation', 'types', 'bluetooth'],
  logic: ['debug', 'extensions', 'platform', 'misc', 'localisation', 'types', 'bluetooth', 'plugins'],
};
// The views sit on everything below them, in an order of their own: style and routing at the bottom,
// the shared widgets on those (a widget never imports a screen), the screens on the widgets, and the
// storyboard, which only the root opens, on all of them.
const VIEWS = {
  style: [],
  routing: ['style'],
  widgets: ['style', 'routing'],
  screens: ['style', 'routing', 'widgets'],
  storyboard: ['style', 'routing', 'widgets', 'screens'],
};
const ALLOWED = {
  ...LOWER,
  ...Object.fromEntries(
    Object.entries(VIEWS).map(([folder, views]) => [folder, [...Object.keys(LOWER), ...views]]),
  ),
};
const FOLDERS = Object.keys(ALLOWED);
// A new folder of src/ takes its place in the table first, so that nothing escapes the rule.
for (const entry of readdirSync(new URL('./src', import.meta.url), { withFileTypes: true })) {
  if (entry.isDirectory() && !FOLDERS.includes(entry.name)) {
    throw new Error(`src/${entry.name} has no place in the import direction of eslint.config.js`);
  }
}
// Folders outside src/ that src/ never imports: simulators, integration tests and browser tests.
const OUTSIDE_SRC = ['sim', 'integration', 'e2e'];

/** A relative import whose path passes through one of `folders`. */
const through = (folders) => `^\\.{1,2}/(?:.*/)?(?:${folders.join('|')})(?:/|$)`;

// React stays in the views. Below them only these hooks (and their tests) use it: the value stream's
// subscription, the build flags' context and the localisations' loader, each the views' way into a
// thing of its own folder.
const REACT_HOOKS = [
  'src/misc/use-value-stream',
  'src/misc/app-config',
  'src/localisation/use-kivo-localizations',
];
const REACT_HOOK_FILES = REACT_HOOKS.flatMap((hook) =>
  hook.endsWith('app-config')
    ? [`${hook}.ts`, `${hook}-context.test.tsx`]
    : [`${hook}.ts`, `${hook}.test.tsx`],
);
const REACT_MESSAGE = `React stays in the views (src/${Object.keys(VIEWS).join(', src/')}); below them only ${REACT_HOOKS.join(', ')} use it.`;
// JSX compiles to an import of react/jsx-runtime that no import rule sees.
const JSX_SELECTORS = ['JSXElement', 'JSXFragment'].map((selector) => ({ selector, message: REACT_MESSAGE }));

/**
 * What a file of `folder` may not import; tests may also use the simulators and test doubles. A file
 * of a folder below the views may not use React unless `react` says so.
 */
function layerPatterns(
  folder,
  { test, outside = test ? ['integration', 'e2e'] : OUTSIDE_SRC, react = false },
) {
  const forbidden = FOLDERS.filter((other) => other !== folder && !ALLOWED[folder].includes(other));
  const patterns = [
    {
      regex: through([...forbidden, ...outside]),
      caseSensitive: true,
      message: `src/${folder} imports only from src/${[folder, ...ALLOWED[folder]].join(', src/')}${test ? ' (tests also from sim/)' : ''}.`,
    },
  ];
  if (!test) {
    patterns.push({
      regex: through(['testing']),
      caseSensitive: true,
      message: 'testing/ folders hold test doubles; shipped code never imports them.',
    });
  }
  if (folder in LOWER && !react) {
    patterns.push({ regex: '^react(?:-dom)?(?:/|$)', caseSensitive: true, message: REACT_MESSAGE });
  }
  if (folder in VIEWS) {
    // Views see the device side through its faces (src/logic/device-faces), never as the whole device
    // manager or the device bridge; type imports, import() and import('…') types count too.
    patterns.push({
      regex: '(?:^|/)(?:logic/device/device-manager|plugins/device/bluetooth-plugin)$',
      caseSensitive: true,
      message:
        'Views type the device side by its faces (logic/device-faces) and read them with useDeviceFaces().',
    });
    // The app side likewise: views name what they use of it by its faces (logic/app-faces); only the
    // root and the logic see the whole app manager.
    patterns.push({
      regex: '(?:^|/)logic/app-manager$',
      caseSensitive: true,
      message: 'Views type the app side by its faces (logic/app-faces) and read them with useAppFaces().',
    });
  }
  if (folder === 'screens') {
    patterns.push({
      regex: through(['plugins', 'platform']),
      caseSensitive: true,
      allowTypeImports: true,
      message:
        'Screens read managers from React context; they use the bridges and platform services only through them.',
    });
  }
  return patterns;
}

/** The regex of a pattern as an esquery regex literal, for a selector. */
const selectorRegex = (regex) => `/${regex.replaceAll('/', '\\/')}/`;

/**
 * Forbids the imports the patterns match: declarations (import and export) through the TypeScript
 * rule, which does not see import(); import() and import('…') types through selectors. A pattern that
 * allows type imports still forbids the value import().
 */
const restrict = (patterns, selectors = []) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
  'no-restricted-syntax': [
    'error',
    ...selectors,
    ...patterns.flatMap(({ regex, message, allowTypeImports }) => [
      { selector: `ImportExpression[source.value=${selectorRegex(regex)}]`, message },
      ...(allowTypeImports
        ? []
        : [{ selector: `TSImportType[argument.literal.value=${selectorRegex(regex)}]`, message }]),
    ]),
  ],
});
const TESTS = ['**/*.test.{ts,tsx}', '**/testing/**'];

/** The layer rules of `folder`, for its shipped files and for its tests. */
const layerRules = (folder, { react = false, shipped = [`src/${folder}/**/*.{ts,tsx}`], tests } = {}) => {
  const selectors = folder in LOWER && !react ? JSX_SELECTORS : [];
  return [
    { files: shipped, rules: restrict(layerPatterns(folder, { test: false, react }), selectors) },
    {
      files: tests ?? TESTS.map((pattern) => `src/${folder}/${pattern}`),
      rules: restrict(layerPatterns(folder, { test: true, react }), selectors),
    },
  ];
};
const reactHookRules = REACT_HOOKS.flatMap((hook) => {
  const folder = hook.split('/')[1];
  const files = REACT_HOOK_FILES.filter((file) => file.startsWith(hook));
  return layerRules(folder, {
    react: true,
    shipped: files.filter((file) => !file.endsWith('.test.tsx')),
    tests: files.filter((file) => file.endsWith('.test.tsx')),
  });
});

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'public', 'bench/.out'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/unbound-method': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The app's work not waited for goes through unawaited(promise, 'what failed'), which logs and
    // reports a failure, never a bare `void`. A test keeps `void`: a rejection it leaves unhandled
    // fails the run instead of reaching a log.
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS.map((pattern) => `src/${pattern}`),
    rules: { '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }] },
  },
  {
    files: ['src/*.{ts,tsx}'],
    rules: restrict([
      {
        regex: through(OUTSIDE_SRC),
        caseSensitive: true,
        message: 'src/ never imports sim/, integration/ or e2e/.',
      },
    ]),
  },
  ...FOLDERS.flatMap((folder) => layerRules(folder)),
  ...reactHookRules,
  {
    // The one file of src/ that loads a simulator: the browser build's start-up wiring, which loads
    // the headset simulator by import() so that the phone build leaves it out.
    files: ['src/platform/channels/channel-setup.ts'],
    rules: restrict(layerPatterns('platform', { test: false, outside: ['integration', 'e2e'] })),
  },
  {
    // The simulators stand in for the native side and the cloud: they share the channel values and
    // the device channel's contract with the app, never its commands or managers.
    files: ['sim/**/*.{ts,tsx}'],
    rules: restrict([
      {
        regex: '(?:^|/)src/(?!debug/|platform/|plugins/device/kivo-device-channel$)',
        caseSensitive: true,
        message: 'sim/ imports from src/ only debug/, platform/ and the device channel contract.',
      },
      {
        regex: '(?:^|/)src/plugins/device/kivo-device-channel$',
        caseSensitive: true,
        allowTypeImports: true,
        message: 'sim/ takes only the types of the device channel contract.',
      },
    ]),
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
