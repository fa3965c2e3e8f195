// Progress lines every few seconds while the tool reads or writes, with or without a terminal, so that a
// database that does not answer is never a silent wait.
import type { DirectoryIO } from '../model';

export const PROGRESS_MS = 5000;

/** Says `line(seconds so far)` every few seconds until stopped; nothing where the io takes no progress. */
export function ticker(io: DirectoryIO, line: (seconds: number) => string): { stop: () => void } {
  const say = io.progress;
  if (!say) return { stop: () => {} };
  const started = Date.now();
  const timer = setInterval(
    () => say(line(Math.round((Date.now() - started) / 1000))),
    io.timing?.progressMs ?? PROGRESS_MS,
  );
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
