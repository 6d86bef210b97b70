// `npm test`: type check, lint (ESLint, the import rules, the Android build configuration, dead code), unit tests,
// then browser tests against the web export. Every stage runs even when an earlier one failed, so one
// run reports everything; the exit code is non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

function run(title, command, args, env = {}) {
  process.stdout.write(`\n=== ${title}\n`);
  const r = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function counts(file) {
  try {
    const json = JSON.parse(readFileSync(file, 'utf8'));
    return { passed: json.numPassedTests ?? 0, failed: (json.numFailedTests ?? 0) + (json.numRuntimeErrorTestSuites ?? 0) };
  } catch {
    return { passed: 0, failed: 0 };
  }
}

// Checks that pass or fail as a whole; each failing one counts as one failure in the tally.
const checks = {
  typecheck:
    run('type check', 'npx', ['tsc', '--noEmit']) &&
    run('type check (platform server)', 'npx', ['tsc', '--noEmit', '-p', 'platform-server']) &&
    run('type check (benchmark)', 'npx', ['tsc', '--noEmit', '-p', 'bench']),
  lint: run('lint', 'npm', ['run', '--silent', 'lint']),
  boundaries: run('import rules', 'npm', ['run', '--silent', 'boundaries']),
  androidConfig: run('Android build configuration', 'npm', ['run', '--silent', 'check:android']),
  deadCode: run('dead code', 'npm', ['run', '--silent', 'deadcode']),
};
/** Node's test runner (the platform server's own tests), its counts read from its TAP summary. */
function nodeTests(title, files, tapFile) {
  process.stdout.write(`\n=== ${title}\n`);
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${tapFile}`, ...files],
    { stdio: 'inherit' },
  );
  let tap = '';
  try {
    tap = readFileSync(tapFile, 'utf8');
  } catch {
    // no summary: the run could not start
  }
  const figure = (name) => Number(tap.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
  const failed = figure('fail');
  // A run that failed without a failing test (it could not start) still counts as one failure.
  return { ok: r.status === 0, passed: figure('pass'), failed: r.status === 0 ? failed : Math.max(failed, 1) };
}

const server = nodeTests(
  'platform server tests',
  readdirSync('platform-server').filter((f) => f.endsWith('.test.ts')).map((f) => `platform-server/${f}`),
  `${results}/server.tap`,
);
const stages = [
  server.ok,
  run('unit tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${results}/unit.json`]),
  run('browser tests', 'node', ['e2e/run.mjs', '--json', `--outputFile=${results}/e2e.json`]),
];

const unit = counts(`${results}/unit.json`);
const e2e = counts(`${results}/e2e.json`);
const failedChecks = Object.keys(checks).filter((name) => !checks[name]);
const serverCounts = { passed: server.passed, failed: server.failed };
const summary = {
  passed: serverCounts.passed + unit.passed + e2e.passed,
  failed: serverCounts.failed + unit.failed + e2e.failed + failedChecks.length,
};
writeFileSync(`${results}/summary.json`, JSON.stringify({ server: serverCounts, unit, e2e, ...checks, ...summary }, null, 2));
process.stdout.write(
  `\nplatform server: ${server.passed} passed, ${server.failed} failed; ` +
    `unit: ${unit.passed} passed, ${unit.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed` +
    `${failedChecks.length > 0 ? `; failed: ${failedChecks.join(', ')}` : ''}\n`,
);
process.exit(stages.every(Boolean) && summary.failed === 0 ? 0 : 1);
