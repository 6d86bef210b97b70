// Builds the web export the browser tests drive, then runs them. Extra arguments go to Jest.
import { spawnSync } from 'node:child_process';

import { exportWeb } from '../scripts/export-web.mjs';

const webRoot = process.env.E2E_WEB_ROOT ?? 'dist';
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: '/api/v1', E2E_WEB_ROOT: webRoot };
if (process.env.E2E_SKIP_EXPORT !== '1') {
  try {
    // With source maps, so the export's check reads how its code is split.
    await exportWeb({ outputDir: webRoot, apiBase: env.EXPO_PUBLIC_API_BASE_URL, sourceMaps: true });
  } catch (error) {
    process.stderr.write(`\n${error.message}\n`);
    process.exit(1);
  }
}
const jest = spawnSync('npx', ['jest', '--ci', '-c', 'e2e/jest.config.js', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env,
});
process.exit(jest.status ?? 1);
