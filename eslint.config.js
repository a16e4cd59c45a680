import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// ---------------------------------------------------------------------------------------------------
// Layers. Each folder of src lists what it may import; everything else of src (and React) is forbidden.
// `no-restricted-imports` sees the specifier as written, so a target is matched by the folder name that
// a relative path climbs to (no folder inside a layer is named like a layer). Test files and test
// support are exempt; production files never import them or the test libraries.
// ---------------------------------------------------------------------------------------------------

const ADAPTERS = ['memory', 'browser', 'sim', 'capacitor'];
/** A specifier that climbs out of its folder to `rest` (a top-level folder of src and what follows). */
const up = (rest) => `^(\\.\\./)+${rest}`;
const folder = (name) => up(`${name}(/|$)`);

/** Forbidden-when-not-allowed targets, by name. */
const TARGETS = {
  framework: up('framework(/(?!react(/|$))|$)'),
  'framework/react': up('framework/react(/|$)'),
  react: '^(react|react-dom)(/|$)',
  ports: up(`platform(/(?!(${ADAPTERS.join('|')})(/|$))|$)`),
  adapters: up(`platform/(${ADAPTERS.join('|')})(/|$)`),
  protocol: folder('protocol'),
  config: folder('config'),
  logger: folder('logger'),
  transport: folder('transport'),
  device: folder('device'),
  scanner: folder('scanner'),
  l10n: folder('l10n'),
  model: folder('model'),
  services: folder('services'),
  routes: folder('routes'),
  design: folder('design'),
  pages: folder('pages'),
  shell: folder('shell'),
  main: up('main(\\.tsx?)?$'),
};

const LABELS = { ports: 'platform ports', adapters: 'platform adapters', react: 'React' };

/** Parts of a forbidden target that a layer may still import. */
const ONLY = {
  // The React-free toast queue, which the model and services post to.
  toastQueue: ['design', up('design(/(?!toast/toast-(utils|level)$)|$)')],
  // The `defineEnum` scheme.
  enumeration: ['protocol', up('protocol(/(?!enumeration$)|$)')],
  // The worker side of the statistics writer, which the browser's worker runs.
  logWriter: ['services', up('services(/(?!statistics/log-writer-(core|actor|messages)$)|$)')],
};

const TEST_ONLY = [
  {
    regex: '^(vitest|fast-check)(/|$)|^@testing-library/',
    message: 'Production code never imports the test libraries.',
  },
  {
    regex: '(-test-support|\\.test)(\\.tsx?)?$|^(\\.\\./)+tests/',
    message: 'Production code never imports tests or test support.',
  },
];

const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/*-test-support.ts', '**/*-test-support.tsx'];

/**
 * The import rule of one layer: `allowed` names entries of TARGETS, `only` entries of ONLY, `local` adds
 * regexes for neighbours that a plain folder name cannot tell apart (a sibling adapter, the React part of
 * the framework).
 */
function layer(name, files, { allowed = [], only = [], local = [], ignores = [] }) {
  const narrowed = new Map(only.map((key) => ONLY[key]));
  const names = [
    ...allowed.map((target) => LABELS[target] ?? target),
    ...only.map((key) => `${ONLY[key][0]} (${key})`),
  ];
  const message = `${name} may import only ${names.join(', ') || 'itself'} (see the layer table in eslint.config.js).`;
  const patterns = [
    ...Object.entries(TARGETS)
      .filter(([target]) => !allowed.includes(target))
      .map(([target, regex]) => ({ regex: narrowed.get(target) ?? regex, message })),
    ...local.map((regex) => ({ regex, message })),
    ...TEST_ONLY,
  ];
  return {
    name: `layers/${name}`,
    files,
    ignores: [...ignores, ...TESTS],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

const base = ['framework', 'ports'];
const modelAllowed = [...base, 'protocol', 'transport', 'device', 'l10n', 'logger', 'config'];
const belowPages = Object.keys(TARGETS).filter((t) => !['adapters', 'shell', 'pages', 'main'].includes(t));

const layers = [
  // Production files anywhere in src (the composition root may import everything else).
  {
    name: 'layers/src',
    files: ['src/**'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: TEST_ONLY }] },
  },
  layer('src/framework', ['src/framework/**'], {
    allowed: ['framework'],
    local: ['^\\./react(/|$)'],
    ignores: ['src/framework/react/**'],
  }),
  layer('src/framework/react', ['src/framework/react/**'], {
    allowed: ['framework', 'framework/react', 'react'],
  }),
  layer('src/protocol', ['src/protocol/**'], { allowed: ['protocol'] }),
  layer('src/config', ['src/config/**'], { allowed: ['framework'] }),
  layer('src/platform (ports)', ['src/platform/*.ts'], {
    allowed: base,
    local: [`^\\./(${ADAPTERS.join('|')})(/|$)`],
  }),
  ...ADAPTERS.map((adapter) =>
    layer(`src/platform/${adapter}`, [`src/platform/${adapter}/**`], {
      allowed: [...base, 'config'],
      only: adapter === 'browser' ? ['logWriter'] : [],
      local: [`^\\.\\./(${ADAPTERS.filter((a) => a !== adapter).join('|')})(/|$)`],
    }),
  ),
  layer('src/logger', ['src/logger/**'], { allowed: [...base, 'config'] }),
  layer('src/transport', ['src/transport/**'], { allowed: [...base, 'protocol', 'logger', 'config'] }),
  layer('src/device', ['src/device/**'], { allowed: [...base, 'protocol', 'transport'] }),
  layer('src/scanner', ['src/scanner/**'], {
    allowed: [...base, 'protocol', 'transport', 'device', 'logger', 'config'],
  }),
  layer('src/l10n', ['src/l10n/**'], { allowed: ['framework'] }),
  layer('src/routes', ['src/routes/**'], { allowed: ['framework'] }),
  layer('src/model', ['src/model/**'], { allowed: modelAllowed, only: ['toastQueue'] }),
  layer('src/services', ['src/services/**'], {
    allowed: [...modelAllowed, 'model', 'scanner', 'routes'],
    only: ['toastQueue'],
  }),
  layer('src/design', ['src/design/**'], {
    allowed: ['framework', 'framework/react', 'ports', 'l10n', 'react'],
    only: ['enumeration'],
  }),
  layer('src/pages', ['src/pages/**'], { allowed: [...belowPages, 'pages'] }),
  layer('src/shell', ['src/shell/**'], { allowed: [...belowPages, 'pages', 'shell'] }),
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'coverage', 'playwright-report', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Type-aware: a promise is awaited or handed to `fireAndForget`; switches over unions are complete.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  // Plain JavaScript (scripts, this file) is linted without types.
  { files: ['**/*.js', '**/*.mjs', '**/*.cjs'], ...tseslint.configs.disableTypeChecked },
  ...layers,
);
