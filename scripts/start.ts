// `npm start`: the emulator with the sample directory, then the web app against it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { serveBlogSample } from './blog-sample';
import { buildSettings } from './env';
import { findEmulator, freePort, loadRules, startEmulator } from './emulator';
import { runDirectory } from './directory/cli';

const ROOT = join(__dirname, '..');

async function main() {
  const found = findEmulator();
  if ('missing' in found) {
    console.error(found.missing);
    process.exit(1);
  }
  const emulator = await startEmulator({ rules: join(ROOT, 'firestore.rules') });
  const settings = buildSettings({ EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: emulator.hostPort });
  const projectId = settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  await loadRules(emulator.hostPort, projectId, join(ROOT, 'firestore.rules'));
  // The sample goes in through the staff's import tool, so the tool runs every day; the areas file adds the
  // areas that no healer row names (a city with no healers).
  const imported = await runDirectory(
    ['import', 'data/sample-healers.csv', '--areas', 'data/sample-directory.json', '--project', projectId],
    {
      env: { ...process.env, FIRESTORE_EMULATOR_HOST: emulator.hostPort },
      cwd: ROOT,
      out: console.log,
      err: console.error,
    },
  );
  if (imported.code !== 0) {
    await emulator.stop();
    process.exit(1);
  }
  console.log(`Firestore emulator on ${emulator.hostPort}, project ${projectId}: sample directory imported.`);
  // The blog page shows a local sample, so no internet is needed.
  const blog = await serveBlogSample(await freePort());
  settings.EXPO_PUBLIC_BLOG_URL = blog.url;
  console.log(`Blog sample on ${blog.url}`);

  const port = Number(process.env.PORT) || (await freePort());
  // Expo's CLI as our direct child (not behind npx), so stopping it stops the bundler too.
  const expoCli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const expo = spawn(process.execPath, [expoCli, 'start', '--web', '--port', String(port), '--clear'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...settings, EXPO_OFFLINE: '1', BROWSER: 'none' },
  });
  console.log(`\nOpen http://localhost:${port} once the bundler is ready.\n`);

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    expo.kill('SIGTERM');
    blog.close();
    await emulator.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  expo.on('exit', (code) => void stop(code ?? 0));
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
