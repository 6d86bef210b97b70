// `npm run boundaries`: the import rules of .dependency-cruiser.cjs over the app and the code around it.
//   node scripts/boundaries.mjs [--json] [project folder, the checkout by default]
// --json prints the violations as [{ rule, from, to }] instead of the report.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const checkout = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const json = args.includes('--json');
const project = path.resolve(args.find((a) => !a.startsWith('--')) ?? checkout);

const SCANNED = ['index.ts', 'src', 'platform-server', 'e2e', 'bench', 'scripts', 'plugins'];

const cli = path.join(checkout, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');
const run = spawnSync(
  process.execPath,
  [
    cli,
    '--config',
    path.join(checkout, '.dependency-cruiser.cjs'),
    '--output-type',
    json ? 'json' : 'err',
    ...SCANNED.filter((p) => existsSync(path.join(project, p))),
  ],
  { cwd: project, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
);
if (run.error) throw run.error;
if (json) {
  let report;
  try {
    report = JSON.parse(run.stdout);
  } catch {
    process.stderr.write(run.stderr || run.stdout);
    process.exit(2);
  }
  const violations = report.summary.violations.map((v) => ({ rule: v.rule.name, from: v.from, to: v.to }));
  process.stdout.write(`${JSON.stringify(violations, null, 1)}\n`);
} else {
  process.stdout.write(run.stdout);
  process.stderr.write(run.stderr);
}
process.exit(run.status === 0 ? 0 : 1);
