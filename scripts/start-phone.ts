// `npm run start:phone`: the local directory and the bundler for a development build on a phone.
// The emulator and the blog sample listen on the one network address printed, so a phone on that network reaches
// them and other networks of this machine do not; with `--usb`, they stay on loopback and `adb reverse` carries a
// USB phone's or Android emulator's connections to them instead.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { freePort } from './emulator';
import { startLocalDirectory } from './local-directory';
import { phoneAddress } from './phone-address';
import { stopTogether } from './stop-together';

const ROOT = join(__dirname, '..');

function adbReverse(ports: number[]): void {
  for (const port of ports) {
    const run = spawnSync('adb', ['reverse', `tcp:${port}`, `tcp:${port}`], { encoding: 'utf8' });
    if (run.error || run.status !== 0)
      throw new Error(`adb reverse tcp:${port} failed: ${run.error?.message ?? run.stderr.trim()}`);
  }
}

async function main() {
  const usb = process.argv.includes('--usb');
  const address = usb ? '127.0.0.1' : phoneAddress();
  if (!address)
    throw new Error(
      'No network address found for the phone to reach. Set PHONE_HOST, or use --usb with adb.',
    );

  const local = await startLocalDirectory(usb ? {} : { bind: address, address });
  const port = Number(process.env.PORT) || (await freePort());
  try {
    if (usb) adbReverse([local.emulator.port, Number(new URL(local.blog.url).port), port]);
  } catch (error) {
    await local.stop();
    throw error;
  }

  const expoCli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const args = ['start', '--port', String(port), '--clear', ...(usb ? ['--localhost'] : [])];
  const expo = spawn(process.execPath, [expoCli, ...args], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      ...local.settings,
      EXPO_OFFLINE: '1',
      // The address the bundler advertises to the development build.
      ...(usb ? {} : { REACT_NATIVE_PACKAGER_HOSTNAME: address }),
    },
  });
  console.log(
    `\nFor the development build on the phone (${usb ? 'over USB, through adb reverse' : 'same network'}):\n` +
      `  bundler            http://${address}:${port}\n` +
      `  directory emulator ${local.settings.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST}\n` +
      `  blog sample        ${local.blog.url}\n` +
      (usb
        ? ''
        : `The emulator and the blog sample listen on ${address} only; anyone on that network can reach them until ` +
          'you stop them (Ctrl-C). The bundler (Expo CLI) listens on every interface.\n'),
  );
  stopTogether(expo, local.stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
