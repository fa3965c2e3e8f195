import type { ChildProcess } from 'node:child_process';

/** Ctrl-C, a signal or the bundler's own end stops the bundler and the local servers together. */
export function stopTogether(bundler: ChildProcess, stopServers: () => Promise<void>): void {
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    bundler.kill('SIGTERM');
    await stopServers();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  bundler.on('exit', (code) => void stop(code ?? 0));
}
