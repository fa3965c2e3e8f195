// The local directory for `npm start` and `npm run start:phone`: the emulator with the sample imported,
// and the blog sample, with the app settings that point at them.
import { join } from 'node:path';

import { serveBlogSample, type BlogSample } from './blog-sample';
import { runDirectory } from './directory/cli';
import { buildSettings } from './env';
import { findEmulator, freePort, loadRules, startEmulator, type RunningEmulator } from './emulator';

const ROOT = join(__dirname, '..');

export type LocalDirectory = {
  emulator: RunningEmulator;
  blog: BlogSample;
  settings: Record<string, string>;
  stop(): Promise<void>;
};

/**
 * Starts both servers. `bind` is where they listen (loopback unless told), `address` the host the app is
 * given to reach them (loopback unless told).
 */
export async function startLocalDirectory(
  options: { bind?: string; address?: string } = {},
): Promise<LocalDirectory> {
  const found = findEmulator();
  if ('missing' in found) throw new Error(found.missing);
  const bind = options.bind ?? '127.0.0.1';
  const address = options.address ?? '127.0.0.1';

  const emulator = await startEmulator({ rules: join(ROOT, 'firestore.rules'), bind });
  const settings = buildSettings({ EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `${address}:${emulator.port}` });
  const projectId = settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  try {
    await loadRules(emulator.hostPort, projectId, join(ROOT, 'firestore.rules'));
    // The sample goes in through the staff's import tool, so the tool runs every day; the areas file adds
    // the areas that no healer row names (a city with no healers). Nobody is there to answer its question.
    const imported = await runDirectory(
      [
        'import',
        'data/sample-healers.csv',
        '--areas',
        'data/sample-directory.json',
        '--yes',
        '--project',
        projectId,
      ],
      {
        env: { ...process.env, FIRESTORE_EMULATOR_HOST: emulator.hostPort },
        cwd: ROOT,
        out: console.log,
        err: console.error,
      },
    );
    if (imported.code !== 0) throw new Error('The sample directory could not be imported.');
  } catch (error) {
    await emulator.stop();
    throw error;
  }
  console.log(
    `Firestore emulator on ${address}:${emulator.port}, project ${projectId}: sample directory imported.`,
  );

  // The blog page shows a local sample, so no internet is needed.
  const blogPort = await freePort();
  const served = await serveBlogSample(blogPort, bind);
  const blog = { ...served, url: served.url.replace(`//${bind}:`, `//${address}:`) };
  settings.EXPO_PUBLIC_BLOG_URL = blog.url;
  console.log(`Blog sample on ${blog.url}`);

  return {
    emulator,
    blog,
    settings,
    async stop() {
      blog.close();
      await emulator.stop();
    },
  };
}
