import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { announce } from '@/platform/announce';
import { preferences } from '@/platform/preferences';
import { RECENT_AREAS } from '@/stored/stored-keys';

import {
  advanceClocks,
  chooseArea,
  pick,
  renderHome,
  resetHome,
  rowNames,
  shownValues,
  stepTheAppClocks,
} from '../../test/home';
import { fakeDirectory } from '../../test/fake-directory';

import { parseRecentAreas, withRecent } from './data/saved/recent-areas';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/directory/data/queries', () => require('../../test/fake-directory').fakeQueries);
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));

const PROMPT = 'Choose your area to find Pellimar Details';
const flush = () => act(async () => {});
const settle = () => advanceClocks(0);

stepTheAppClocks();

/** The recent-area buttons, by their names, in the order shown. */
const recentButtons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel ?? b.props['aria-label'])
    .filter((name: string) => /^[^,]+, [^,]+, [^,]+$/.test(name));
const FORGET = 'Forget recent areas';
const stored = async () => JSON.parse((await AsyncStorage.getItem(RECENT_AREAS.key)) ?? 'null');

/** Shows the prompt (no city) by choosing another state. */
async function leaveCity() {
  await pick('Select state', 'Telangana');
  await settle();
}

beforeEach(async () => {
  jest.clearAllMocks();
  await resetHome();
});

describe('recent areas', () => {
  it('none at first: the prompt alone, no forget control', async () => {
    await renderHome();
    await settle();
    expect(screen.getByText(PROMPT)).toBeTruthy();
    expect(recentButtons()).toEqual([]);
    expect(screen.queryByRole('button', { name: FORGET })).toBeNull();
  });

  it('keeps the last three cities opened, newest first, each once, on the device', async () => {
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Aluva');
    await chooseArea('Kerala', 'Kannur', 'Iritty');
    await chooseArea('Tamil Nadu', 'Chennai', 'Mylapore');
    // Aluva again moves to the front instead of taking a second place.
    await chooseArea('Kerala', 'Ernakulam', 'Aluva');
    await chooseArea('Karnataka', 'Kannur', 'Kodlipet');
    await leaveCity();
    expect(screen.getByText(PROMPT)).toBeTruthy();
    expect(screen.getByText('Recent areas')).toBeTruthy();
    expect(recentButtons()).toEqual([
      'Kodlipet, Kannur, Karnataka',
      'Aluva, Ernakulam, Kerala',
      'Mylapore, Chennai, Tamil Nadu',
    ]);
    expect(await stored()).toEqual([
      { state: 'Karnataka', district: 'Kannur', city: 'Kodlipet' },
      { state: 'Kerala', district: 'Ernakulam', city: 'Aluva' },
      { state: 'Tamil Nadu', district: 'Chennai', city: 'Mylapore' },
    ]);
  });

  it('are offered only while no city is chosen', async () => {
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Aluva');
    await settle();
    expect(recentButtons()).toEqual([]);
    await pick('Select district', 'Kannur');
    expect(recentButtons()).toEqual(['Aluva, Ernakulam, Kerala']);
  });

  it('one tap fills the three fields and lists the healers; Iritty of Kerala, not of another Kannur', async () => {
    await AsyncStorage.setItem(
      RECENT_AREAS.key,
      JSON.stringify([{ state: 'Kerala', district: 'Kannur', city: 'Iritty' }]),
    );
    await renderHome();
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Iritty, Kannur, Kerala' })));
    await flush();
    expect(shownValues()).toEqual(['Kerala', 'Kannur', 'Iritty']);
    expect(rowNames()).toEqual(['Asha Raghavan', 'Vinod Kumar']);
    expect(screen.queryByText(PROMPT)).toBeNull();
  });

  it('names an area as the fields do, without its direction controls', async () => {
    await AsyncStorage.setItem(
      RECENT_AREAS.key,
      JSON.stringify([{ state: 'Ker\u202Eala\u202C', district: '\u2067Kannur\u2069', city: 'Iri\u200Btty' }]),
    );
    await renderHome();
    await settle();
    expect(recentButtons()).toEqual(['Iritty, Kannur, Kerala']);
  });

  it('offline, a recent area opens from the saved directory', async () => {
    await renderHome();
    await chooseArea('Kerala', 'Kannur', 'Iritty');
    await settle();
    screen.unmount();

    fakeDirectory.offline = true;
    await renderHome();
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Iritty, Kannur, Kerala' })));
    await flush();
    expect(shownValues()).toEqual(['Kerala', 'Kannur', 'Iritty']);
    expect(rowNames()).toEqual(['Asha Raghavan', 'Vinod Kumar']);
    // One line for the screen says the lists are the saved ones.
    await advanceClocks(0);
    expect(screen.getAllByText('Offline · saved just now')).toHaveLength(1);
  });

  it('forget clears them from the screen and the device, and says so to screen readers', async () => {
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Aluva');
    await leaveCity();
    expect(recentButtons()).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: FORGET })));
    await settle();
    expect(recentButtons()).toEqual([]);
    expect(screen.queryByRole('button', { name: FORGET })).toBeNull();
    expect(await stored()).toEqual([]);
    expect(announce).toHaveBeenCalledWith('Recent areas forgotten');

    // Forgotten for the next run too.
    screen.unmount();
    await renderHome();
    await settle();
    expect(recentButtons()).toEqual([]);
  });

  it('a city opened before the stored list was read still comes first, the stored ones after it', async () => {
    await AsyncStorage.setItem(
      RECENT_AREAS.key,
      JSON.stringify([
        { state: 'Kerala', district: 'Ernakulam', city: 'Aluva' },
        { state: 'Kerala', district: 'Kannur', city: 'Iritty' },
      ]),
    );
    let release: () => void = () => {};
    const getString = preferences.getString;
    const slow = jest.spyOn(preferences, 'getString').mockImplementation(async (key: string) => {
      if (key === RECENT_AREAS.key) await new Promise<void>((resolve) => (release = resolve));
      return getString(key);
    });
    await renderHome();
    await chooseArea('Tamil Nadu', 'Chennai', 'Mylapore');
    await act(async () => release());
    slow.mockRestore();
    await leaveCity();
    expect(recentButtons()).toEqual([
      'Mylapore, Chennai, Tamil Nadu',
      'Aluva, Ernakulam, Kerala',
      'Iritty, Kannur, Kerala',
    ]);
  });
});

describe('the stored value', () => {
  it.each([
    ['nothing stored', null, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"state":"Kerala"}', []],
    [
      'entries without three names are dropped, the rest kept',
      JSON.stringify([
        { state: 'Kerala', district: 'Ernakulam', city: 'Aluva' },
        { state: 'Kerala', district: '', city: 'Kochi' },
        'Kochi',
        { state: 'Kerala', district: 'Kannur', city: 7 },
      ]),
      [{ state: 'Kerala', district: 'Ernakulam', city: 'Aluva' }],
    ],
    [
      'more than three: the first three, each once',
      JSON.stringify(
        ['A', 'B', 'A', 'C', 'D'].map((city) => ({ state: 'Kerala', district: 'Ernakulam', city })),
      ),
      ['A', 'B', 'C'].map((city) => ({ state: 'Kerala', district: 'Ernakulam', city })),
    ],
  ])('%s', (_what, raw, expected) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(parseRecentAreas(raw)).toEqual(expected);
    error.mockRestore();
  });

  it('the same city in another state is another area', () => {
    const kerala = { state: 'Kerala', district: 'Kannur', city: 'Town' };
    const karnataka = { state: 'Karnataka', district: 'Kannur', city: 'Town' };
    expect(withRecent([kerala], karnataka)).toEqual([karnataka, kerala]);
  });
});
