// Every web export the project's scripts make goes through here. Metro's transform cache stays in the
// project (its metro.config.js, from scripts/metro-config.cjs, keys it on the EXPO_PUBLIC_* values; a
// project without that config would get a private temp folder for Metro's default cache), and the
// export is checked afterwards for the API base it was given: a cache shared with another build once
// served a bundle that talked to the other build's server.
//
// As a command: EXPO_PUBLIC_API_BASE_URL=<root> node scripts/export-web.mjs [--output-dir dist]
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkApiBase, checkChunks, checkFavicon, literalsOfSource } from './bundle-check.cjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CACHE = path.join(ROOT, '.cache');
// The bases built in this checkout, so a build can also be checked for carrying none of the others.
const BASES_BUILT = path.join(CACHE, 'api-bases.json');

/**
 * Exports the web build of `projectRoot` into `outputDir` (relative to the project) and checks it.
 * `apiBase` is the EXPO_PUBLIC_API_BASE_URL to build with ('' for the production API); null for a
 * project that does not read it, which is then left unset and unchecked.
 * Output goes to the terminal, or is kept and put into the error when `quiet`.
 */
export async function exportWeb({ outputDir, apiBase, projectRoot = ROOT, sourceMaps = false, quiet = false, onSpawn }) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.EXPO_PUBLIC_API_BASE_URL;
  if (apiBase !== null) env.EXPO_PUBLIC_API_BASE_URL = apiBase;
  if (!existsSync(path.join(projectRoot, 'metro.config.js'))) {
    const tmp = path.join(CACHE, 'tmp', path.basename(projectRoot));
    mkdirSync(tmp, { recursive: true });
    env.TMPDIR = tmp;
  }
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...(sourceMaps ? ['--source-maps'] : [])];
  const started = Date.now();
  await run('npx', args, projectRoot, env, quiet, onSpawn);
  const ms = Date.now() - started;
  const dir = path.resolve(projectRoot, outputDir);
  const problems = [
    apiBase === null
      ? null
      : checkApiBase(dir, apiBase, recordBase(apiBase), (candidates) => literalsOfSource(path.join(projectRoot, 'src'), candidates)),
    favicon(projectRoot) ? checkFavicon(dir) : null,
    // How the app's code is split is read from the source maps, when the export has them.
    projectRoot === ROOT && sourceMaps ? checkChunks(dir) : null,
  ].filter(Boolean);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return { ms };
}

function favicon(projectRoot) {
  try {
    return JSON.parse(readFileSync(path.join(projectRoot, 'app.json'), 'utf8')).expo?.web?.favicon ?? null;
  } catch {
    return null;
  }
}

// `onSpawn` gets the build's process, which then runs in a process group of its own (for a caller
// that stops its children on a signal).
function run(command, args, cwd, env, quiet, onSpawn) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      detached: onSpawn !== undefined,
    });
    onSpawn?.(child);
    let output = '';
    const keep = (chunk) => {
      output = (output + chunk.toString()).slice(-4000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} in ${cwd} failed${quiet ? `:\n${output}` : ''}`)),
    );
  });
}

/** Notes `apiBase` as built here and answers the other bases built before. */
function recordBase(apiBase) {
  let seen = [];
  try {
    seen = JSON.parse(readFileSync(BASES_BUILT, 'utf8'));
  } catch {
    // None recorded yet, or a half-written file: start over.
  }
  const bases = Array.isArray(seen) ? seen.filter((b) => typeof b === 'string') : [];
  if (!bases.includes(apiBase)) {
    mkdirSync(CACHE, { recursive: true });
    writeFileSync(BASES_BUILT, JSON.stringify([...bases, apiBase]));
  }
  return bases.filter((b) => b !== apiBase);
}

function argument(name) {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outputDir = argument('--output-dir') ?? 'dist';
  const apiBase = process.env.EXPO_PUBLIC_API_BASE_URL ?? '';
  exportWeb({ outputDir, apiBase }).then(
    () => process.stdout.write(`Exported ${outputDir} for the API base "${apiBase}" (empty: the production API).\n`),
    (error) => {
      process.stderr.write(`\n${error.message}\n`);
      process.exit(1);
    },
  );
}
