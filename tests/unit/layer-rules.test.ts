// The layer rules of eslint.config.js, checked on one-line files placed in each layer: a wrong import
// must be reported, an allowed one must pass.
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The two names are the plain booleans of the `allowed` column, which the test compares directly
 * with "nothing was reported".
 */
const WRONG = false;
const RIGHT = true;

// [the file's folder, the import, allowed?, the file's ending]
const CASES: [string, string, boolean, string?][] = [
  ['src/framework', '../platform/clock', WRONG],
  ['src/framework', './react/use-rx', WRONG],
  ['src/framework', './rx', RIGHT],
  ['src/framework/react', '../../design/app-navigator', WRONG],
  ['src/framework/react', 'react', RIGHT],
  ['src/protocol', '../framework/rx', WRONG],
  ['src/protocol/read', '../../l10n/translate', WRONG],
  ['src/protocol', './enumeration', RIGHT],
  ['src/platform', './memory/memory-preferences', WRONG],
  ['src/platform', '../framework/disposable', RIGHT],
  ['src/platform/sim', '../../protocol/enums', WRONG],
  ['src/platform/sim', '../ble', RIGHT],
  ['src/platform/browser', '../../services/statistics/behavior-statistics-service', WRONG],
  ['src/platform/browser', '../../services/statistics/log-writer-core', RIGHT],
  ['src/logger', '../transport/ble-link', WRONG],
  ['src/logger', '../platform/files', RIGHT],
  ['src/transport', '../model/actions', WRONG],
  ['src/transport', '../services/service-logger', WRONG],
  ['src/transport', '../platform/sim/sim-central', WRONG],
  ['src/transport', '../protocol/enums', RIGHT],
  ['src/device', '../scanner/ble-orvia-scanner', WRONG],
  ['src/device', '../transport/ble-transport', RIGHT],
  ['src/scanner', '../model/actions', WRONG],
  ['src/scanner', '../device/orvia-device', RIGHT],
  ['src/l10n', '../protocol/enums', WRONG],
  ['src/l10n', '../framework/rx', RIGHT],
  ['src/routes', '../shell/app-pages', WRONG],
  ['src/routes', '../framework/navigator', RIGHT],
  ['src/model', '../services/service-logger', WRONG],
  ['src/model', 'react', WRONG],
  ['src/model', '../design/theme/css-color', WRONG],
  ['src/model', '../design/toast/toast-utils', RIGHT],
  ['src/services', '../shell/my-app', WRONG],
  ['src/services', '../platform/browser/fetch-http-client', WRONG],
  ['src/services/firmware', '../../model/actions', RIGHT],
  ['src/design', '../model/actions', WRONG],
  ['src/design', '../services/service-logger', WRONG],
  ['src/design', '../framework/react/use-rx', RIGHT],
  ['src/pages/scan', '../../shell/app-pages', WRONG],
  ['src/pages/scan', '../../platform/memory/memory-lifecycle', WRONG],
  ['src/pages/scan', '../../platform/sim/sim-central', WRONG],
  ['src/pages/scan', '../../routes/routes', RIGHT],
  ['src/shell', '../platform/browser/opfs-file-system', WRONG],
  ['src/shell', '../pages/scan/binding', RIGHT],
  ['src', './platform/browser/opfs-file-system', RIGHT],
  // Production files never reach test code; tests and test support are free.
  ['src/pages/scan', './scan-test-support', WRONG],
  ['src', 'vitest', WRONG],
  ['src/model', '../services/service-logger', RIGHT, '.test.ts'],
  ['src/transport', 'vitest', RIGHT, '-test-support.ts'],
];

/**
 * One instance serves all rows; it holds no state that a row changes.
 */
let eslint: ESLint;
beforeAll(() => {
  // Only the import rule matters here, so the probes need no type information.
  eslint = new ESLint({
    overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
    // Leaves every other rule out of the run. Rules that need type information would otherwise
    // fail, as the override above switches the project lookup off.
    ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-imports',
  });
});

describe('the layer rules', () => {
  // Each row is spread over the parameters, and a row without a fourth entry gets '.ts'. The row
  // ('src/framework', '../platform/clock', WRONG) lints the text `import '../platform/clock';` as
  // src/framework/layer-probe.ts and expects a report.
  it.each(CASES)('%s importing %s: allowed = %s', async (folder, specifier, allowed, ending = '.ts') => {
    // Neither the probe nor the imported module has to exist: the path only selects which config
    // blocks apply, and the rule matches the specifier as text. The path is relative to the
    // working directory, so the run has to start at the repository root. The ending
    // '-test-support.ts' gives layer-probe-test-support.ts, which is how the rows for test code
    // reach their exemption.
    const [result] = await eslint.lintText(`import '${specifier}';\n`, {
      filePath: `${folder}/layer-probe${ending}`,
    });
    const reported = result.messages.filter((message) => message.ruleId === 'no-restricted-imports');
    // Only none or some matters: an import that breaks two patterns counts the same as one that
    // breaks a single pattern.
    expect(reported.length === 0).toBe(allowed);
  });
});
