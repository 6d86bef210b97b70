// `npm run prebuild:android`: generates android/ with `expo prebuild` from the pinned bare template of
// the installed SDK, not from the one inside the expo package. Arguments after `--` go to prebuild
// (`npm run prebuild:android -- --clean`).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoCli, packTemplate, pinnedTemplate } from './android-template.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const template = pinnedTemplate(root);
if (template.problems.length > 0) {
  process.stderr.write(`${template.problems.join('\n')}\n`);
  process.exit(1);
}
const packed = mkdtempSync(path.join(os.tmpdir(), 'torvela-template-'));
let status;
try {
  const args = ['prebuild', '--platform', 'android', '--template', packTemplate(template.dir, packed), ...process.argv.slice(2)];
  status = spawnSync(process.execPath, [expoCli(root), ...args], { cwd: root, stdio: 'inherit' }).status ?? 1;
} finally {
  rmSync(packed, { recursive: true, force: true });
}
process.exit(status);
