// Which healers Copy all and Share all take when a search is on: the ticked ones, whether the search shows
// them or not; with none ticked, the rows the search shows. Through the real actions, to the clipboard and
// the cards handed to the share sheet.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { copyToClipboard } from '@/platform/clipboard';

import sample from '../../data/sample-directory.json';
import { chooseArea, renderHome, resetHome } from '../../test/home';
import { fakeDirectory } from '../../test/fake-directory';

import { contactCardService } from './export/contact-card-service';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/directory/data/queries', () => require('../../test/fake-directory').fakeQueries);
jest.mock('@/platform/clipboard', () => ({ copyToClipboard: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

const flush = () => act(async () => {});
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const KOTHAMANGALAM = Object.values(sample.healers)
  .filter((h) => h.city === 'Kothamangalam')
  .map((h) => h.name)
  .sort();
const LAKSHMIS = KOTHAMANGALAM.filter((name) => name.startsWith('Lakshmi'));
// Not a Lakshmi: a search for "lakshmi" hides it.
const OUTSIDE = KOTHAMANGALAM.find((name) => !name.startsWith('Lakshmi'))!;

const clipboard = jest.mocked(copyToClipboard);
let shareAllVCFCard: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  await resetHome();
  shareAllVCFCard = jest.spyOn(contactCardService, 'shareAllVCFCard').mockResolvedValue();
});
afterEach(() => shareAllVCFCard.mockRestore());

/** The rows on the list, drawn or not yet. */
const listed = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { name: string }[]).map((row) => row.name);
const tick = (name: string) => act(async () => fireEvent.press(screen.getByRole('checkbox', { name })));
const search = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText('Search by name or number'), text));

/** Presses Copy all and Share all; the names copied (every other line after the header) and shared. */
async function exportBoth(): Promise<{ copied: string[]; shared: string[] }> {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy all' })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share all' })));
  await flush();
  const text = await clipboard.mock.calls.at(-1)![0];
  const copied = text
    .split('\n')
    .slice(2, -1)
    .filter((_, i) => i % 2 === 0);
  const cards = shareAllVCFCard.mock.calls.at(-1)![0] as { firstName: string }[];
  return { copied, shared: cards.map((card) => card.firstName) };
}

describe('a search and the ticks', () => {
  it.each([
    ['a search that hides the only tick: the tick', [OUTSIDE], [OUTSIDE]],
    ['a tick inside the search and one outside: both', [OUTSIDE, LAKSHMIS[2]], [OUTSIDE, LAKSHMIS[2]].sort()],
    ['none ticked: the rows the search shows', [], LAKSHMIS],
  ])('Copy all and Share all take %s', async (_, ticks, exported) => {
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Kothamangalam');
    for (const name of ticks.filter((n) => n !== LAKSHMIS[2])) await tick(name);
    await search('lakshmi');
    await flush();
    expect(listed()).toEqual(LAKSHMIS);
    if (ticks.includes(LAKSHMIS[2])) await tick(LAKSHMIS[2]);

    await expect(exportBoth()).resolves.toEqual({ copied: exported, shared: exported });
  });

  it('offline, in a city saved on the device, a tick the search hides is still what is exported', async () => {
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Kothamangalam');
    // A search reads the whole city once, and the device keeps it.
    await search('a');
    await settle();
    screen.unmount();

    fakeDirectory.offline = true;
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Kothamangalam');
    await tick(OUTSIDE);
    await search('lakshmi');
    await flush();
    expect(listed()).toEqual(LAKSHMIS);
    await expect(exportBoth()).resolves.toEqual({ copied: [OUTSIDE], shared: [OUTSIDE] });

    // Unticked, the search's matches are what the list shows and what goes out.
    await search('');
    await tick(OUTSIDE);
    await search('lakshmi');
    await flush();
    await expect(exportBoth()).resolves.toEqual({ copied: LAKSHMIS, shared: LAKSHMIS });
  });
});
