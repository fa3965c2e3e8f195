// `npm start`: the emulator with the sample directory, then the web app against it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { serveBlogSample } from './blog-sample';
import { buildSettings } from './env';
import { findEmulator, freePort, loadRules, startEmulator } from './emulator';
import { loadSampleDirectory, seedDirectory } from './seed';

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
  const count = await seedDirectory(emulator.hostPort, projectId, loadSampleDirectory());
  console.log(`Firestore emulator on ${emulator.hostPort}, project ${projectId}: ${count} sample documents.`);
  // The blog page shows a local sample, so no internet is needed.
  const blog = await serveBlogSample(await freePort());
  settings.EXPO_PUBLIC_BLOG_URL = blog.url;
  console.log(`Blog sample on ${blog.url}`);

  const port = Number(process.env.PORT) || (await freePort());
  const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(port), '--clear'], {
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
