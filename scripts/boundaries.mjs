// `npm run boundaries`: the import rules of .dependency-cruiser.cjs over the app and the code around it.
// Runs dependency-cruiser through its API: its command line refuses Node 20, which CI runs.
//   node scripts/boundaries.mjs [--json] [project folder, the checkout by default]
// --json prints the violations as [{ rule, from, to }] instead of the report.
import { cruise } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const checkout = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const json = args.includes('--json');
const project = path.resolve(args.find((a) => !a.startsWith('--')) ?? checkout);

const SCANNED = ['index.ts', 'src', 'platform-server', 'e2e', 'bench', 'scripts', 'plugins'];

const options = await extractDepcruiseOptions(path.join(checkout, '.dependency-cruiser.cjs'));
process.chdir(project);
const result = await cruise(
  SCANNED.filter((p) => existsSync(p)),
  { ...options, outputType: json ? 'json' : 'err' },
  {},
  { tsConfig: extractTSConfig('tsconfig.json') },
);
if (json) {
  const violations = JSON.parse(result.output).summary.violations.map((v) => ({ rule: v.rule.name, from: v.from, to: v.to }));
  process.stdout.write(`${JSON.stringify(violations, null, 1)}\n`);
} else {
  process.stdout.write(String(result.output));
}
process.exit(result.exitCode === 0 ? 0 : 1);
