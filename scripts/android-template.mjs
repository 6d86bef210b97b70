// The bare template that `expo prebuild` generates android/ from. The one inside the expo package may
// belong to a later SDK than the installed expo, so the project pins its SDK's own template as a dev
// dependency; prebuild takes a template only as a tarball, so the installed copy is packed first
// (offline: it is a folder in node_modules).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { templateProblems } from './android-manifest.cjs';

const TEMPLATE = 'expo-template-bare-minimum';

const packageJson = (root, name) => {
  const file = createRequire(path.join(root, 'package.json')).resolve(`${name}/package.json`);
  return { dir: path.dirname(file), json: JSON.parse(readFileSync(file, 'utf8')) };
};

/** The pinned template as installed, and what is wrong with it for the installed expo and React Native. */
export function pinnedTemplate(root) {
  const template = packageJson(root, TEMPLATE);
  const installed = { expo: packageJson(root, 'expo').json.version, reactNative: packageJson(root, 'react-native').json.version };
  return { dir: template.dir, version: template.json.version, problems: templateProblems(template.json, installed) };
}

/** Packs the template folder into `destination` and gives the tarball's path. */
export function packTemplate(dir, destination) {
  const packed = spawnSync('npm', ['pack', dir, '--pack-destination', destination, '--json', '--ignore-scripts', '--offline'], {
    cwd: destination,
    encoding: 'utf8',
  });
  if (packed.status !== 0) throw new Error(`npm pack of ${TEMPLATE} failed:\n${packed.stderr}`);
  const [{ filename }] = JSON.parse(packed.stdout);
  return path.join(destination, filename);
}

/** The expo CLI of the project, run with node directly so no wrapper adds lines of its own. */
export const expoCli = (root) => path.join(packageJson(root, 'expo').dir, 'bin', 'cli');
