// Ctrl-C or SIGTERM ends the import before its next batch of writes (or before the first).
import type { DirectoryIO } from '../model';

export type StopOnSignals = {
  /** The signal's name once one came: stop at the next safe point. */
  reason: () => string | undefined;
  /** The exit code for the signal that came. */
  code: () => number;
  release: () => void;
};

export function stopOnSignals(io: DirectoryIO): StopOnSignals {
  const signals = io.signals ?? process;
  let stop: string | undefined;
  let first = 0;
  const listeners = (['SIGINT', 'SIGTERM'] as const).map((signal) => {
    const name = signal === 'SIGINT' ? 'Ctrl-C' : signal;
    const listener = () => {
      // A launcher that passes the signal on can deliver it twice at once; a person's second Ctrl-C comes later.
      if (stop && Date.now() - first < 1000) return;
      if (stop) {
        io.err(
          `${name} again: stopped at once. The batch in flight may or may not be in; run the same import again to finish it.`,
        );
        process.exit(signal === 'SIGINT' ? 130 : 143);
      }
      stop = name;
      first = Date.now();
      io.tty?.write('\n');
      io.err(`${name}: stopping before the next batch of writes (${name} again stops at once).`);
    };
    signals.on(signal, listener);
    return [signal, listener] as const;
  });
  return {
    reason: () => stop,
    code: () => (stop === 'SIGTERM' ? 143 : 130),
    release: () => listeners.forEach(([signal, listener]) => signals.off(signal, listener)),
  };
}
