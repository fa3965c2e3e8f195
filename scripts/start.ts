// `npm start`: the emulator with the sample directory, then the web app against it, all on loopback.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { freePort } from './emulator';
import { startLocalDirectory } from './local-directory';
import { stopTogether } from './stop-together';

const ROOT = join(__dirname, '..');

async function main() {
  const local = await startLocalDirectory();
  const port = Number(process.env.PORT) || (await freePort());
  // Expo's CLI as our direct child (not behind npx), so stopping it stops the bundler too.
  const expoCli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const expo = spawn(process.execPath, [expoCli, 'start', '--web', '--port', String(port), '--clear'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...local.settings, EXPO_OFFLINE: '1', BROWSER: 'none' },
  });
  console.log(`\nOpen http://localhost:${port} once the bundler is ready.\n`);
  stopTogether(expo, local.stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
