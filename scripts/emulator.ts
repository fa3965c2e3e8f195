// Finds, starts and stops the official Cloud Firestore emulator on a free port, on loopback unless told.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';

const JAR_IN_SDK = 'platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

export type EmulatorCommand = {
  command: string;
  args: (port: number, rules?: string, host?: string) => string[];
};

function onPath(name: string): string | null {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

/** The emulator to run, or the reason there is none. */
export function findEmulator(): EmulatorCommand | { missing: string } {
  const java = onPath('java');
  const gcloud = onPath('gcloud');
  const jars = [
    process.env.FIRESTORE_EMULATOR_JAR,
    gcloud ? join(dirname(realpathSync(gcloud)), '..', JAR_IN_SDK) : undefined,
    join('/usr/lib/google-cloud-sdk', JAR_IN_SDK),
    join('/usr/share/google-cloud-sdk', JAR_IN_SDK),
  ].filter((p): p is string => !!p);
  const jar = jars.find((p) => existsSync(p));
  if (jar && java) {
    return {
      command: java,
      args: (port, rules, host = '127.0.0.1') => [
        '-Duser.language=en',
        '-cp',
        jar,
        'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
        'start',
        `--host=${host}`,
        `--port=${port}`,
        ...(rules ? [`--rules=${rules}`] : []),
      ],
    };
  }
  if (gcloud) {
    return {
      command: gcloud,
      args: (port, rules, host = '127.0.0.1') => [
        'emulators',
        'firestore',
        'start',
        `--host-port=${host}:${port}`,
        ...(rules ? [`--rules=${rules}`] : []),
      ],
    };
  }
  return {
    missing:
      'No Cloud Firestore emulator found. Install the Google Cloud CLI with its ' +
      '"cloud-firestore-emulator" component and a Java runtime (17 or newer), ' +
      'or set FIRESTORE_EMULATOR_JAR to the emulator jar.' +
      (jar && !java ? ` (Found ${jar} but no java on PATH.)` : ''),
  };
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

export type RunningEmulator = { host: string; port: number; hostPort: string; stop(): Promise<void> };

export async function startEmulator(
  // `bind` beyond loopback (this machine's address on the network) only where a phone must reach it.
  options: { rules?: string; log?: (line: string) => void; bind?: string } = {},
): Promise<RunningEmulator> {
  const found = findEmulator();
  if ('missing' in found) throw new Error(found.missing);
  const port = await freePort();
  // Where it answers: loopback, unless it listens on one other address only.
  const host = !options.bind || options.bind === '0.0.0.0' || options.bind === '::' ? '127.0.0.1' : options.bind;
  const child: ChildProcess = spawn(found.command, found.args(port, options.rules, options.bind), {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
    options.log?.(chunk.toString());
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  let exited = false;
  // The emulator runs in its own process group: take it down with us, however this process ends.
  const killOnExit = () => {
    if (!exited && child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        /* already gone */
      }
    }
  };
  process.once('exit', killOnExit);
  child.once('exit', () => {
    exited = true;
    process.removeListener('exit', killOnExit);
  });

  const stop = async () => {
    if (exited || child.pid === undefined) return;
    const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      return;
    }
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        /* already gone */
      }
    }, 3000);
    await gone;
    clearTimeout(timer);
  };

  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (exited) throw new Error(`The Firestore emulator exited during start-up:\n${output}`);
    try {
      const res = await fetch(`http://${host}:${port}/`);
      if (res.ok) return { host, port, hostPort: `${host}:${port}`, stop };
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  await stop();
  throw new Error(`The Firestore emulator did not answer on port ${port} within 60 s:\n${output}`);
}

/** Loads security rules for one project (an emulator without rules allows everything). */
export async function loadRules(hostPort: string, projectId: string, rulesPath: string): Promise<void> {
  const res = await fetch(`http://${hostPort}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      rules: { files: [{ name: 'firestore.rules', content: readFileSync(rulesPath, 'utf8') }] },
    }),
  });
  if (!res.ok) throw new Error(`Loading ${rulesPath} failed: ${res.status} ${await res.text()}`);
}

/** For scripts without their own signal handling: end through `exit`, so the emulator goes too. */
export function exitOnSignals(): void {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
    process.once(signal, () => process.exit(130));
}

export async function clearProject(hostPort: string, projectId: string): Promise<void> {
  const res = await fetch(
    `http://${hostPort}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    {
      method: 'DELETE',
    },
  );
  if (!res.ok) throw new Error(`Clearing ${projectId} failed: ${res.status} ${await res.text()}`);
}
