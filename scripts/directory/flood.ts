// Reports written straight into the emulator, past the security rules, with its owner token: the floods the
// reports listing is measured and tested on. Batches of 500 (the most one request takes), a few at a time.
import { REPORTS, reportId } from '../../src/schema/reports';

export type SeededReport = { healerId: string; installId: string; at: Date };

/** An install id of the app's form (20 of [0-9a-z]), one for each number. */
export const floodInstall = (n: number) => n.toString(36).padStart(20, '0');

export async function seedReports(
  hostPort: string,
  projectId: string,
  reports: Iterable<SeededReport>,
  parallel = 8,
): Promise<number> {
  const root = `projects/${projectId}/databases/(default)/documents`;
  const url = `http://${hostPort}/v1/${root}:batchWrite`;
  const batches: SeededReport[][] = [[]];
  let seeded = 0;
  const send = async (batch: SeededReport[]) => {
    const writes = batch.map((r) => ({
      update: {
        name: `${root}/${REPORTS}/${reportId(r.healerId, r.installId)}`,
        fields: {
          healerId: { stringValue: r.healerId },
          reason: { stringValue: 'notWorking' },
          createdAt: { timestampValue: r.at.toISOString() },
          appVersion: { stringValue: '1.0.0' },
        },
      },
    }));
    const res = await fetch(url, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ writes }),
    });
    if (!res.ok) throw new Error(`seeding reports: ${res.status} ${await res.text()}`);
    seeded += batch.length;
  };
  const running = new Set<Promise<void>>();
  const start = (batch: SeededReport[]) => {
    const p = send(batch).finally(() => running.delete(p));
    running.add(p);
  };
  for (const r of reports) {
    const last = batches[batches.length - 1];
    last.push(r);
    if (last.length === 500) {
      start(batches.pop()!);
      batches.push([]);
      if (running.size >= parallel) await Promise.race(running);
    }
  }
  if (batches[0].length > 0) start(batches[0]);
  await Promise.all(running);
  return seeded;
}
