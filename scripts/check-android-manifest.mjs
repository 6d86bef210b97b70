// `npm run check:android`: generates the Android project offline, from the pinned bare template of
// the installed SDK, into a temporary copy of the app's configuration (never into the checkout) and
// checks what it declares: the package name, the permissions asked for and blocked, the apps the URL
// opener may ask about, cleartext traffic refused in release and allowed in debug builds only, the
// release signing config (never the debug keystore), the file provider the package installer reads
// the update through, the native modules the update flow links, and the adaptive icon's layers.
// A template of another SDK fails it, and so does every line prebuild prints beyond its progress.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { androidProblems, prebuildProblems } from './android-manifest.cjs';
import { expoCli, packTemplate, pinnedTemplate } from './android-template.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// What prebuild reads: the configuration, the config plugins and the pictures it names; and the
// local native modules autolinking finds.
const COPIED = ['app.json', 'app.config.js', 'app.config.ts', 'package.json', 'plugins', 'assets', 'modules'];

function run(cwd, command, args, what) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(`${what} failed:\n${output.slice(-4000)}`))));
  });
}

const prebuild = (cwd, template) =>
  run(cwd, process.execPath, [expoCli(cwd), 'prebuild', '--platform', 'android', '--no-install', '--template', template], 'expo prebuild');

/** The native module classes autolinking puts into the Android build. */
async function linkedModules(cwd) {
  const output = await run(cwd, 'npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], 'autolinking');
  const resolved = JSON.parse(output.slice(output.indexOf('{')));
  return resolved.modules.flatMap((m) => (m.projects ?? []).flatMap((p) => (p.modules ?? []).map((c) => c.classifier ?? c)));
}

/** The file provider expo-file-system brings into the merged manifest, and the folders it shares. */
function fileProvider() {
  const library = path.dirname(createRequire(import.meta.url).resolve('expo-file-system/package.json'));
  const main = path.join(library, 'android', 'src', 'main');
  return {
    manifest: readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'),
    paths: readFileSync(path.join(main, 'res', 'xml', 'file_system_provider_paths.xml'), 'utf8'),
  };
}

/** The adaptive launcher icons and the files of the mipmap folders under `res`. */
function launcherIcons(res) {
  const adaptive = {};
  const anydpi = path.join(res, 'mipmap-anydpi-v26');
  for (const file of existsSync(anydpi) ? readdirSync(anydpi) : []) {
    if (file.endsWith('.xml')) adaptive[file.slice(0, -'.xml'.length)] = readFileSync(path.join(anydpi, file), 'utf8');
  }
  const files = readdirSync(res)
    .filter((folder) => folder.startsWith('mipmap-'))
    .flatMap((folder) => readdirSync(path.join(res, folder)).map((file) => `${folder}/${file}`));
  return { adaptive, files };
}

const started = Date.now();
let problems = [];
const work = mkdtempSync(path.join(os.tmpdir(), 'torvela-prebuild-'));
try {
  // A template of another SDK is not generated from at all.
  const template = pinnedTemplate(root);
  problems = template.problems;
  if (problems.length === 0) {
    for (const entry of COPIED.filter((e) => existsSync(path.join(root, e)))) {
      cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
    const packed = path.join(work, '.template');
    mkdirSync(packed);
    const warnings = prebuildProblems(await prebuild(work, packTemplate(template.dir, packed)));

    const app = path.join(work, 'android', 'app');
    const sets = path.join(app, 'src');
    const manifests = {};
    for (const set of readdirSync(sets)) {
      const file = path.join(sets, set, 'AndroidManifest.xml');
      if (existsSync(file)) manifests[set] = readFileSync(file, 'utf8');
    }
    const gradle = readFileSync(path.join(app, 'build.gradle'), 'utf8');
    const linked = await linkedModules(work);
    const icons = launcherIcons(path.join(sets, 'main', 'res'));
    problems = [...warnings, ...(await androidProblems({ gradle, manifests, fileProvider: fileProvider(), linked, icons }))];
  }
} catch (error) {
  problems = [error instanceof Error ? error.message : String(error)];
} finally {
  rmSync(work, { recursive: true, force: true });
}

const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (problems.length > 0) {
  process.stdout.write(`Android build configuration (${seconds} s):\n${problems.map((p) => `  x ${p}`).join('\n')}\n`);
  process.exit(1);
}
process.stdout.write(`Android build configuration as meant (${seconds} s).\n`);
