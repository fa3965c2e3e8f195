// What an export of the person's ticks gets, decided at the press from what is known then: the loaded
// rows when they hold the city or every tick; the whole city, fetched, when the server is answering; and
// when it has not answered (the rows shown are the saved ones), at once what the device holds, with the
// rest asked for behind it so that a later press has it. No platform import.
import { allHealers, type AllHealers, type CityPages } from '../data/city/all-healers';
import type { ListedDocument, LiveQueryResult } from '../data/types';
import { chosenHealers } from './chosen-healers';

export type ExportSource = CityPages & {
  /** Every row shown is the server's answer in this run. */
  confirmed(): boolean;
};

/** The list as the press found it: its rows, whether they are the whole city, and the search. */
export type ListAtPress = Readonly<{ result: LiveQueryResult; complete: boolean; query: string }>;

export async function healersForExport(
  city: ExportSource,
  now: ListAtPress,
  ticked: ReadonlySet<string>,
  /** Whether the device is known to be offline (a failed connection or its flag), not merely waiting. */
  offline: () => boolean,
  /** The search when the city arrives: it may have changed meanwhile. */
  latestQuery: () => string = () => now.query,
): Promise<AllHealers> {
  const docs = now.result.status === 'ready' ? now.result.docs : [];
  if (now.complete || holdsEveryTick(docs, ticked))
    return { kind: 'all', docs: chosenHealers(docs, ticked, now.query) };
  if (!city.confirmed()) {
    const held = city.heldNow();
    if (held.complete) return { kind: 'all', docs: chosenHealers(held.docs, ticked, now.query) };
    // Fetched behind the answer: the list and a later press get it when the server answers.
    city.loadAll().catch((error: unknown) => console.error(error));
    return { kind: 'part', docs: held.docs, held: held.held, total: held.total, waiting: !offline() };
  }
  const all = await allHealers(city);
  if (all.kind === 'all') return { kind: 'all', docs: chosenHealers(all.docs, ticked, latestQuery()) };
  return all.kind === 'part' ? { ...all, waiting: !offline() } : all;
}

/** Whether every ticked healer is among the loaded ones (and at least one is): then no fetch is needed. */
function holdsEveryTick(docs: readonly ListedDocument[], ticked: ReadonlySet<string>): boolean {
  if (ticked.size === 0) return false;
  const ids = new Set(docs.map((d) => d.id));
  return [...ticked].every((id) => ids.has(id));
}
