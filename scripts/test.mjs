// `npm test`: type check, unit tests, then browser tests against the web export. Every stage runs even
// when an earlier one failed, so one run reports everything; the exit code is non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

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

const stages = [
  run('type check', 'npx', ['tsc', '--noEmit']) && run('type check (platform server)', 'npx', ['tsc', '--noEmit', '-p', 'platform-server']),
  run('unit tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${results}/unit.json`]),
  run('browser tests', 'node', ['e2e/run.mjs', '--json', `--outputFile=${results}/e2e.json`]),
];

const unit = counts(`${results}/unit.json`);
const e2e = counts(`${results}/e2e.json`);
const typeFailures = stages[0] ? 0 : 1;
const summary = { passed: unit.passed + e2e.passed, failed: unit.failed + e2e.failed + typeFailures };
writeFileSync(`${results}/summary.json`, JSON.stringify({ unit, e2e, typecheck: stages[0], ...summary }, null, 2));
process.stdout.write(`\nunit: ${unit.passed} passed, ${unit.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed${stages[0] ? '' : '; type check failed'}\n`);
process.exit(stages.every(Boolean) && summary.failed === 0 ? 0 : 1);
