import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { dialer } from '@/platform/dialer';
import { showToast } from '@/platform/toast';
import { SAVED_LISTS } from '@/stored/stored-keys';

import sample from '../../data/sample-directory.json';
import {
  advanceClocks,
  chooseArea,
  field,
  outOfReachSeen,
  pick,
  renderHome,
  resetHome,
  shownValues,
  stepTheAppClocks,
} from '../../test/home';

import { copyAll } from './export/copy-all';
import { setDeviceOnline } from '../../test/device-network';
import {
  cutNetwork,
  fakeDirectory,
  fakeQueries,
  NETWORK_STATES,
  type NetworkState,
} from '../../test/fake-directory';
import { directoryFeeds } from './data/live/live-feed';
import { healersPageSpec, queryKey, statesSpec } from './data/query-specs';
import { savedDirectory } from './data/saved/saved-directory';
import { shareAll } from './export/share-all';
import { firstPageSize } from './data/city/use-healer-pages';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/directory/data/queries', () => require('../../test/fake-directory').fakeQueries);
jest.mock('@/platform/dialer', () => ({ dialer: { canOpenURL: jest.fn(), openURL: jest.fn() } }));
jest.mock('@/directory/export/copy-all', () => ({ copyAll: jest.fn() }));
jest.mock('@/directory/export/share-all', () => ({ shareAll: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/network', () => require('../../test/device-network'));

const PROMPT = 'Choose your area to find Pellimar Details';
const dialerMock = dialer as jest.Mocked<typeof dialer>;
const flush = () => act(async () => {});
// Lets every pending write to the device's storage finish.
const settle = () => advanceClocks(0);

type Counts = { __renderCounts?: Record<string, number> };

async function openPage(page: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open menu' })));
  await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: page })));
  await flush();
}

const ALUVA = ['Anil Menon', 'Divya Krishnan', 'Gopal Varma', 'Lakshmi Devi; Senior Healer', 'Suresh Pillai'];
const rowNames = () => screen.queryAllByRole('checkbox').map((box) => box.props.accessibilityLabel as string);
const checkbox = (name: string) => screen.getByRole('checkbox', { name });
const isTicked = (name: string) => checkbox(name).props.accessibilityState.checked === true;

stepTheAppClocks();

beforeEach(async () => {
  jest.clearAllMocks();
  await resetHome();
  dialerMock.canOpenURL.mockResolvedValue(true);
  dialerMock.openURL.mockResolvedValue(undefined);
  (copyAll as jest.Mock).mockResolvedValue(undefined);
  (shareAll as jest.Mock).mockResolvedValue(undefined);
  delete (globalThis as Counts).__renderCounts;
  // A phone: the device says nothing of its network.
  setDeviceOnline(undefined);
});

/** The network cut as a test chooses it. */
function cut(state: NetworkState) {
  cutNetwork(state);
  if (state.told) setDeviceOnline(false);
}
const seen = outOfReachSeen;
/** The network back. */
async function reconnectAll() {
  setDeviceOnline(undefined);
  await act(async () => fakeDirectory.goOnline());
}

describe('area selection', () => {
  it('shows spinners until the first results, then the hints and the prompt', async () => {
    fakeDirectory.holding = true;
    await renderHome();
    expect(screen.getAllByRole('progressbar')).toHaveLength(4);
    expect(screen.queryByText(PROMPT)).toBeNull();
    await act(async () => fakeDirectory.release());
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    for (const hint of ['Select state', 'Select district', 'Select city'])
      expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.getByText(PROMPT)).toBeTruthy();
  });

  it('lists a city’s healers in name order, only those of its district', async () => {
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Aluva');
    expect(rowNames()).toEqual(ALUVA);
    expect(screen.getByRole('button', { name: 'Copy all' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share all' })).toBeTruthy();
    expect(screen.queryByText(PROMPT)).toBeNull();
  });

  it('a new state empties district and city, hides the list and asks the cities of district ""', async () => {
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Aluva');
    await pick('Select state', 'Tamil Nadu');
    expect(screen.getByText('Select district')).toBeTruthy();
    expect(screen.getByText('Select city')).toBeTruthy();
    expect(screen.getByText(PROMPT)).toBeTruthy();
    expect(rowNames()).toEqual([]);
    expect(fakeDirectory.openCount('cities')).toBe(1);
    const cities = [...fakeDirectory.open].find((l) => l.spec.name === 'cities')!;
    expect(cities.spec.where).toEqual([['district', '']]);
  });

  it.each([
    ['deleted', null],
    ['renamed', { name: 'Aluva Town', district: 'Ernakulam', state: 'Kerala' }],
  ])('the open city %s in the directory while it is shown is said, under its field', async (_, city) => {
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Aluva');
    expect(screen.queryByText(/no longer in the directory/)).toBeNull();
    await act(async () => fakeDirectory.write('cities', 'ernakulam-aluva', city));
    expect(screen.getByText('This city is no longer in the directory: Aluva')).toBeTruthy();
    expect(shownValues()).toEqual(['Kerala', 'Ernakulam', 'Select city']);
    // Choosing a city again takes the line away.
    await pick('Select city', 'Kochi');
    expect(screen.queryByText(/no longer in the directory/)).toBeNull();
  });

  it('a district picked while no state is chosen changes nothing but the field', async () => {
    fakeDirectory.collections.districts['orphan'] = { name: 'Orphan', state: '' };
    await renderHome();
    const openedBefore = fakeDirectory.opened.length;
    await pick('Select district', 'Orphan');
    expect(screen.getByText('Orphan')).toBeTruthy();
    expect(fakeDirectory.opened.length).toBe(openedBefore);
    expect(screen.getByText(PROMPT)).toBeTruthy();
  });

  it.each([
    ['Kerala', ['Iritty', 'Thalassery'], 'Kodlipet'],
    ['Karnataka', ['Kodlipet'], 'Iritty'],
  ])('a district name shared by two states lists the cities of %s only', async (state, listed, other) => {
    await renderHome();
    await pick('Select state', state);
    await pick('Select district', 'Kannur');
    await act(async () => fireEvent.press(field('Select city')));
    for (const city of listed) expect(screen.getByLabelText(city)).toBeTruthy();
    expect(screen.queryByLabelText(other)).toBeNull();
  });

  it('a city written without a state is listed under each state of its district', async () => {
    fakeDirectory.collections.cities['kannur-old'] = { name: 'Alakode', district: 'Kannur' };
    await renderHome();
    await pick('Select state', 'Karnataka');
    await pick('Select district', 'Kannur');
    await act(async () => fireEvent.press(field('Select city')));
    expect(screen.getByLabelText('Alakode')).toBeTruthy();
    expect(screen.getByLabelText('Kodlipet')).toBeTruthy();
  });

  it('never shows another area’s healers while a re-issued query awaits its answer', async () => {
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Aluva');
    fakeDirectory.holding = true;
    await pick('Select city', 'Kochi');
    expect(rowNames()).toEqual([]);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    await act(async () => fakeDirectory.release());
    expect(rowNames()).toEqual(['Meera Nair']);
  });
});

describe('ticking', () => {
  it('ticking a row twice leaves it unticked; each tick re-renders that row only', async () => {
    const provider = await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Aluva');
    const fourth = rowNames()[3];
    const counts: Record<string, number> = {};
    (globalThis as Counts).__renderCounts = counts;
    const openedBefore = fakeDirectory.opened.length;

    await act(async () => fireEvent.press(checkbox(fourth)));
    expect(isTicked(fourth)).toBe(true);
    expect(counts['healer-row']).toBe(1);
    expect(rowNames().filter(isTicked)).toEqual([fourth]);

    await act(async () => fireEvent.press(checkbox(fourth)));
    expect(isTicked(fourth)).toBe(false);
    expect(counts['healer-row']).toBe(2);

    // A theme flip redraws the rows in the new colours but opens no query.
    await act(async () => {
      provider.darkTheme = true;
    });
    expect(fakeDirectory.opened.length).toBe(openedBefore);
    expect(fakeDirectory.open.size).toBe(4);
  });

  it('a tick follows its healer when the live list gains, renames or loses healers', async () => {
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Aluva');
    await act(async () => fireEvent.press(checkbox('Divya Krishnan')));
    const aluva = { state: 'Kerala', district: 'Ernakulam', city: 'Aluva', phoneNo: '+91 1' };

    await act(async () => fakeDirectory.write('healers', 'aaa-new', { ...aluva, name: 'Aaron Thomas' }));
    expect(rowNames()[0]).toBe('Aaron Thomas');
    expect(rowNames().filter(isTicked)).toEqual(['Divya Krishnan']);

    // A live change redraws the changed row only, not its unchanged neighbours.
    const counts: Record<string, number> = {};
    (globalThis as Counts).__renderCounts = counts;
    await act(async () =>
      fakeDirectory.write('healers', 'aluva-divya-krishnan', {
        ...aluva,
        name: 'Divya K. Nair',
        phoneNo: '+91 90000 10005',
      }),
    );
    expect(counts['healer-row']).toBe(1);
    await act(async () => fakeDirectory.write('healers', 'aluva-anil-menon', null));
    expect(rowNames().filter(isTicked)).toEqual(['Divya K. Nair']);
    expect(rowNames()).not.toContain('Anil Menon');
  });

  it.each(['BLOG', 'CONTACT', 'INFO'])(
    'after %s and back the fields show the chosen area and the ticks stay; the same city again clears them',
    async (page) => {
      await renderHome();
      await chooseArea('Kerala', 'Ernakulam', 'Aluva');
      await act(async () => fireEvent.press(checkbox('Gopal Varma')));

      await openPage(page);
      expect(fakeDirectory.open.size).toBe(0);
      await openPage('HOME');
      expect(fakeDirectory.open.size).toBe(4);
      expect(shownValues()).toEqual(['Kerala', 'Ernakulam', 'Aluva']);
      expect(screen.queryByText('Select state')).toBeNull();
      expect(screen.queryByText('Select city')).toBeNull();
      expect(rowNames().filter(isTicked)).toEqual(['Gopal Varma']);

      await pick('Select city', 'Aluva');
      expect(rowNames()).toEqual(ALUVA);
      expect(rowNames().filter(isTicked)).toEqual([]);
      expect(shownValues()).toEqual(['Kerala', 'Ernakulam', 'Aluva']);
    },
  );

  it('after a page switch a new state still empties the fields below it', async () => {
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Aluva');
    await openPage('INFO');
    await openPage('HOME');
    await pick('Select state', 'Tamil Nadu');
    expect(shownValues()).toEqual(['Tamil Nadu', 'Select district', 'Select city']);
    expect(screen.getByText(PROMPT)).toBeTruthy();
  });

  it('the export buttons get the ticked healers; a failure is logged, not thrown', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Aluva');
    await act(async () => fireEvent.press(checkbox('Suresh Pillai')));
    (shareAll as jest.Mock).mockRejectedValue(new Error('share sheet gone'));

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy all' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share all' })));
    await flush();

    for (const action of [copyAll, shareAll]) {
      const [pending] = (action as jest.Mock).mock.calls[0];
      expect((await pending).map((h: { id: string }) => h.id)).toEqual(['aluva-suresh-pillai']);
    }
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: 'share sheet gone' }));
    expect(screen.getByRole('button', { name: 'Share all' })).toBeTruthy();
    logged.mockRestore();
  });
});

describe('calling', () => {
  it.each([
    ['the row', (name: string) => screen.getByRole('button', { name: `${name}, +91 90000 10002` })],
    ['the name', (name: string) => screen.getByText(name)],
    ['the number', () => screen.getByText('+91 90000 10002')],
  ])('tapping %s dials that row’s number as a dialable tel: URI', async (_what, target) => {
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Aluva');
    await act(async () => fireEvent.press(target('Anil Menon')));
    expect(dialerMock.canOpenURL).toHaveBeenCalledWith('tel:+919000010002');
    expect(dialerMock.openURL).toHaveBeenCalledWith('tel:+919000010002');
    expect(isTicked('Anil Menon')).toBe(false);
  });

  it('a device that cannot open tel: says so with the number and logs "Could not launch"', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    dialerMock.canOpenURL.mockResolvedValue(false);
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Kochi');
    const before = screen.toJSON();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Meera Nair, / })));
    expect(dialerMock.openURL).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Could not launch tel:+919000010001' }),
    );
    expect(jest.mocked(showToast).mock.calls).toEqual([['This device cannot make calls: +91 90000 10001']]);
    expect(screen.toJSON()).toEqual(before);
    logged.mockRestore();
  });

  it.each([
    ['has no digits', 'call me'],
    ['is text around digits', 'call 9847 after 5pm'],
  ])('a healer whose number %s is listed and can be ticked, but offers no call', async (_, phoneNo) => {
    fakeDirectory.collections.healers['kochi-callme'] = {
      name: 'Ravi Kumar',
      phoneNo,
      state: 'Kerala',
      district: 'Ernakulam',
      city: 'Kochi',
    };
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Kochi');
    expect(screen.queryByRole('button', { name: `Ravi Kumar, ${phoneNo}` })).toBeNull();
    const target = screen.getByRole('button', { name: 'Ravi Kumar: no phone number to call' });
    expect(target.props.accessibilityState).toMatchObject({ disabled: true });

    await act(async () => fireEvent.press(target));
    await act(async () => fireEvent.press(screen.getByText(phoneNo)));
    expect(dialerMock.canOpenURL).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(checkbox('Ravi Kumar')));
    expect(isTicked('Ravi Kumar')).toBe(true);
  });
});

describe('hostile text on a row', () => {
  it('is drawn without direction controls, dials what it shows, and a blank name is said in words', async () => {
    const kochi = { state: 'Kerala', district: 'Ernakulam', city: 'Kochi' };
    fakeDirectory.collections.healers['kochi-evil'] = {
      ...kochi,
      name: 'Evil \u202Egnp.exe\u202C Name',
      phoneNo: '\u202E9000000003',
    };
    fakeDirectory.collections.healers['kochi-blank'] = {
      ...kochi,
      name: ' \u200B ',
      phoneNo: '+91 90000 19001',
    };
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Kochi');
    expect(rowNames()).toEqual(['Healer (no name given)', 'Evil gnp.exe Name', 'Meera Nair']);
    expect(screen.getByText('Evil gnp.exe Name')).toBeTruthy();
    expect(screen.getByText('9000000003')).toBeTruthy();
    expect(screen.getByText('Healer (no name given)')).toBeTruthy();

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Evil gnp.exe Name, 9000000003' })),
    );
    expect(dialerMock.openURL).toHaveBeenCalledWith('tel:9000000003');
  });
});

describe('a bad document costs only itself', () => {
  it('states that cannot be drawn are left out, counted and logged once; the others can be chosen', async () => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fakeDirectory.collections.states['00-nameless'] = { title: 'Nowhere' };
    fakeDirectory.collections.states['06-numbered'] = { name: 6 };
    await renderHome();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('2 entries could not be shown.')).toBeTruthy();

    await act(async () => fireEvent.press(field('Select state')));
    for (const state of ['Kerala', 'Tamil Nadu', 'Karnataka', 'Andhra Pradesh', 'Telangana'])
      expect(screen.getAllByLabelText(state).length).toBeGreaterThan(0);
    await act(async () => fireEvent.press(screen.getAllByLabelText('Kerala').at(-1)!));
    await flush();
    await pick('Select district', 'Ernakulam');
    await pick('Select city', 'Aluva');
    expect(rowNames()).toHaveLength(5);

    // Another snapshot of the same list reports nothing new; mending the document brings it back.
    await act(async () => fakeDirectory.write('states', '07-goa', { name: 'Goa' }));
    expect(warned.mock.calls).toEqual([
      ['Left out states/00-nameless: field "name" is missing'],
      ['Left out states/06-numbered: field "name" is not text (number)'],
    ]);
    await act(async () => fakeDirectory.write('states', '06-numbered', { name: 'Puducherry' }));
    expect(screen.getByText('1 entry could not be shown.')).toBeTruthy();
    warned.mockRestore();
  });

  it('a malformed healer is neither listed nor exported; the rest of the city is', async () => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fakeDirectory.collections.healers['aluva-bad'] = {
      name: 'Bad Number',
      phoneNo: 9847,
      state: 'Kerala',
      district: 'Ernakulam',
      city: 'Aluva',
    };
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Aluva');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(rowNames()).toEqual(ALUVA);
    expect(screen.getByText('1 entry could not be shown.')).toBeTruthy();
    expect(warned).toHaveBeenCalledWith('Left out healers/aluva-bad: field "phoneNo" is not text (number)');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy all' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share all' })));
    for (const action of [copyAll, shareAll]) {
      const healers = await (action as jest.Mock).mock.calls[0][0];
      expect(healers).toHaveLength(5);
      expect(healers.map((h: { id: string }) => h.id)).not.toContain('aluva-bad');
    }

    // Another city without bad healers shows no line; once its only healer goes bad, it is not "empty".
    await pick('Select city', 'Kochi');
    expect(rowNames()).toEqual(['Meera Nair']);
    expect(screen.queryByText(/could not be shown/)).toBeNull();
    await act(async () =>
      fakeDirectory.write('healers', 'kochi-meera-nair', {
        ...fakeDirectory.collections.healers['kochi-meera-nair'],
        phoneNo: null,
      }),
    );
    expect(rowNames()).toEqual([]);
    expect(screen.getByText('1 entry could not be shown.')).toBeTruthy();
    expect(screen.queryByText('No healers listed for Kochi yet.')).toBeNull();
    warned.mockRestore();
  });

  it('a failed healers query says its kind in the panel only; the database’s words go to the console', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const refused = Object.assign(new Error('Missing or insufficient permissions.'), {
      code: 'permission-denied',
    });
    fakeDirectory.failing = (spec) => (spec.name === 'healers' ? refused : null);
    await renderHome();
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('The directory does not let this app read this list.');
    expect(within(alert.parent!).queryByText(PROMPT)).toBeNull();
    expect(screen.getByText('Select state')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('The healers query failed: Missing or insufficient permissions.');
    logged.mockRestore();
  });
});

describe('saved on the device', () => {
  const HOUR = 3_600_000;
  const savedLines = () => screen.queryAllByText(/^Saved on this device · updated /);
  const notSaved = () =>
    screen.queryAllByText('Not saved on this device yet. Connect to the internet to load it.');
  /** The screen's one line: offline where a connection failed or the device says so, else only slow. */
  const screenLine = (state: NetworkState, saved: string) =>
    `${state.silent ? 'Still waiting for the directory…' : 'Offline'}${saved ? ` · saved ${saved}` : ''}`;

  /** A first, online visit that saves the states, Kerala, Ernakulam and Aluva; then the app is closed. */
  async function visitAluvaOnline() {
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Aluva');
    await settle();
    screen.unmount();
  }

  it('shows the saved list at once and no line while the server is only slow, then the live answer, saved again', async () => {
    const key = queryKey(statesSpec());
    await savedDirectory.save(key, {
      confirmedAt: Date.now() - 3 * HOUR - 60_000,
      docs: [{ id: 'kerala', data: { name: 'Kerala' } }],
    });
    fakeDirectory.holding = true;
    await renderHome();
    // Slow is not cut off: nothing to reconnect yet, and nothing said.
    expect(directoryFeeds.waitingForServer()).toBe(false);
    expect(screen.queryByText(/^Offline|^Saved on this device/)).toBeNull();
    await act(async () => fireEvent.press(field('Select state')));
    expect(screen.queryByLabelText('Tamil Nadu')).toBeNull();
    expect(screen.getAllByLabelText('Kerala').length).toBeGreaterThan(0);

    await act(async () => fakeDirectory.release());
    await settle();
    expect(screen.getAllByLabelText('Tamil Nadu').length).toBeGreaterThan(0);
    const again = await savedDirectory.read(key);
    expect(again?.docs).toHaveLength(5);
    expect(Date.now() - again!.confirmedAt).toBeLessThan(60_000);
  });

  describe.each(NETWORK_STATES)('%s', (_, state) => {
    it('a saved city lists its healers under one offline line; ticks, Copy all and calling work on it', async () => {
      await visitAluvaOnline();
      cut(state);
      await renderHome();
      await chooseArea('Kerala', 'Ernakulam', 'Aluva');
      expect(rowNames()).toHaveLength(5);
      await seen(state);
      // One line for the screen; the four lists were saved together, so none adds its own.
      expect(screen.getAllByText(screenLine(state, 'just now'))).toHaveLength(1);
      expect(savedLines()).toHaveLength(0);

      await act(async () => fireEvent.press(checkbox('Gopal Varma')));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy all' })));
      const [pending] = (copyAll as jest.Mock).mock.calls[0];
      expect((await pending).map((h: { id: string }) => h.id)).toEqual(['aluva-gopal-varma']);
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Anil Menon, +91 90000 10002' })),
      );
      expect(dialerMock.openURL).toHaveBeenCalledWith('tel:+919000010002');

      // Back online: the live lists replace the saved ones by themselves, and the tick stays with its healer.
      fakeDirectory.collections.healers['aluva-new'] = {
        name: 'Abel Joseph',
        phoneNo: '+91 1',
        state: 'Kerala',
        district: 'Ernakulam',
        city: 'Aluva',
      };
      await reconnectAll();
      await flush();
      expect(screen.queryByText(/^Offline/)).toBeNull();
      expect(rowNames()[0]).toBe('Abel Joseph');
      expect(rowNames().filter(isTicked)).toEqual(['Gopal Varma']);
    });

    it('a never-saved city says within 3 s what is known instead of an empty list, and loads once back online', async () => {
      await visitAluvaOnline();
      cut(state);
      await renderHome();
      await chooseArea('Kerala', 'Ernakulam', 'Kochi');
      await seen(state);
      // Only slow, it waits with its spinner under the screen's line; nothing asks to connect.
      expect(notSaved()).toHaveLength(state.silent ? 0 : 1);
      if (state.silent) expect(screen.getByText(screenLine(state, 'just now'))).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Copy all' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Share all' })).toBeNull();
      expect(screen.queryByText(/No healers listed/)).toBeNull();

      await reconnectAll();
      await flush();
      expect(notSaved()).toHaveLength(0);
      expect(rowNames()).toEqual(['Meera Nair']);
      expect(screen.getByRole('button', { name: 'Copy all' })).toBeTruthy();
    });

    it('at the very first start the states say what is known; the levels below stay quiet', async () => {
      cut(state);
      await renderHome();
      await seen(state);
      expect(notSaved()).toHaveLength(state.silent ? 0 : 1);
      expect(screen.getByText(screenLine(state, ''))).toBeTruthy();
      expect(screen.getByText('Select district')).toBeTruthy();
      expect(screen.getByText(PROMPT)).toBeTruthy();
    });
  });

  it('a city the server confirms has no healers says so, online and from the saved list', async () => {
    const empty = 'No healers listed for Kovalam yet.';
    await renderHome();
    await chooseArea('Kerala', 'Thiruvananthapuram', 'Kovalam');
    expect(screen.getByText(empty)).toBeTruthy();
    expect(rowNames()).toEqual([]);
    await settle();
    screen.unmount();

    fakeDirectory.offline = true;
    await renderHome();
    await chooseArea('Kerala', 'Thiruvananthapuram', 'Kovalam');
    expect(screen.getByText(empty)).toBeTruthy();
    expect(notSaved()).toHaveLength(0);
  });

  it('a save that fails is logged and changes nothing on screen', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // The storage mock is itself a mock function: restoring the spy would leave it doing nothing.
    const real = setItem.getMockImplementation()!;
    setItem.mockRejectedValue(new Error('disk full'));
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Aluva');
    await settle();
    expect(rowNames()).toHaveLength(5);
    expect(savedLines()).toHaveLength(0);
    expect(logged).toHaveBeenCalledWith('Could not save the healers list: disk full');
    await expect(
      savedDirectory.read(
        queryKey(healersPageSpec('Kerala', 'Ernakulam', 'Aluva', { limit: firstPageSize() })),
      ),
    ).resolves.toBeNull();
    setItem.mockImplementation(real);
    logged.mockRestore();
  });

  it('a device with no room at all says once that choices and lists are not kept, and works on', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const real = setItem.getMockImplementation()!;
    setItem.mockRejectedValue(new Error('disk full'));
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Aluva');
    await settle();
    expect(rowNames()).toHaveLength(5);
    // The recent area could not be written, nor the lists: each said once.
    expect(
      screen.getAllByText("This device's storage is full: your choices will not be remembered."),
    ).toHaveLength(1);
    expect(
      screen.getAllByText("This device's storage is full: lists are not being kept for offline use."),
    ).toHaveLength(1);
    // Room again: the next choice kept ends the line.
    setItem.mockImplementation(real);
    await pick('Select city', 'Kochi');
    await settle();
    expect(screen.queryByText(/your choices will not be remembered/)).toBeNull();
    logged.mockRestore();
  });

  it('the states query opened at launch is the one the home page shows: one listener, closed with HOME', async () => {
    directoryFeeds.openEarly(fakeQueries.statesQuery());
    expect(fakeDirectory.openCount('states')).toBe(1);
    await renderHome();
    expect(fakeDirectory.opened.filter((spec) => spec.name === 'states')).toHaveLength(1);
    expect(screen.getByText('Select state')).toBeTruthy();
    screen.unmount();
    expect(fakeDirectory.openCount('states')).toBe(0);
  });
});

describe('a city longer than a page', () => {
  const KOTHAMANGALAM = Object.entries(sample.healers)
    .filter(([, h]) => h.city === 'Kothamangalam')
    .sort(([ia, a], [ib, b]) => (a.name < b.name ? -1 : a.name > b.name ? 1 : ia < ib ? -1 : 1));
  const allNames = KOTHAMANGALAM.map(([, h]) => h.name);
  const list = () => screen.UNSAFE_getByType(FlatList);
  const listedNames = () => (list().props.data as { name: string }[]).map((row) => row.name);
  // A press hands the export its healers still on their way.
  const exported = async (action: jest.Mock, call = 0) =>
    ((await action.mock.calls[call][0]) as { data: { name: string } }[]).map((h) => h.data.name);
  const healerSpecs = () =>
    fakeDirectory.opened
      .filter((s) => s.name === 'healers' && s.where.some(([f, v]) => f === 'city' && v === 'Kothamangalam'))
      .map((s) => s.page);

  it('lists a first page, the next ones as the list nears its end, and never a row twice', async () => {
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Kothamangalam');
    const first = listedNames().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(40);
    expect(listedNames()).toEqual(allNames.slice(0, first));

    await act(async () => fireEvent.press(checkbox(allNames[2])));
    while (listedNames().length < 120) {
      const before = listedNames().length;
      await act(async () => list().props.onEndReached());
      await flush();
      expect(listedNames().length).toBeGreaterThan(before);
    }
    expect(listedNames()).toEqual(allNames);
    // The tick stayed with its healer while pages came and went.
    expect(rowNames().filter(isTicked)).toEqual([allNames[2]]);
    // The end is reached: nothing more is asked.
    const opened = fakeDirectory.opened.length;
    await act(async () => list().props.onEndReached());
    expect(fakeDirectory.opened.length).toBe(opened);
  });

  it('Copy all on a slow server waits with its line, never refuses, and copies all 120 in name order', async () => {
    await renderHome();
    await pick('Select state', 'Kerala');
    await pick('Select district', 'Ernakulam');
    fakeDirectory.holding = true;
    await pick('Select city', 'Kothamangalam');
    // The first page comes; the background read of the rest is slow.
    await act(async () => fakeDirectory.releaseListeners());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy all' })));
    // A second press while the rest is on its way is answered too, by the same fetch.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy all' })));
    await advanceClocks(3000);
    expect(screen.getByRole('progressbar', { name: 'Getting all the healers in this city…' })).toBeTruthy();
    // Each copy starts in its press, its healers still on their way.
    expect(copyAll).toHaveBeenCalledTimes(2);
    let arrived = false;
    void (copyAll as jest.Mock).mock.calls[0][0].then(() => (arrived = true));
    await flush();
    expect(arrived).toBe(false);

    await act(async () => fakeDirectory.release());
    await flush();
    expect(copyAll).toHaveBeenCalledTimes(2);
    await expect(exported(copyAll as jest.Mock, 0)).resolves.toEqual(allNames);
    await expect(exported(copyAll as jest.Mock, 1)).resolves.toEqual(allNames);
    expect(screen.queryByRole('progressbar', { name: 'Getting all the healers in this city…' })).toBeNull();
    // It waited for the background read: no listener of its own.
    expect(healerSpecs()).toEqual([{ limit: firstPageSize() }]);

    // Now every healer is listed: Share all asks nothing more and takes the same list.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share all' })));
    await flush();
    await expect(exported(shareAll as jest.Mock)).resolves.toEqual(allNames);
    expect(healerSpecs()).toHaveLength(1);
  }, 10_000);

  it('Copy all with one page on screen takes the city read once in the background, and opens no listener', async () => {
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Kothamangalam');
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy all' })));
    await flush();
    await expect(exported(copyAll as jest.Mock)).resolves.toEqual(allNames);
    expect(healerSpecs()).toEqual([{ limit: firstPageSize() }]);
    // The first page's documents, one count and the rest read once: each healer once, and the count.
    const areas = fakeDirectory.reads - 120 - 1;
    expect(areas).toBeGreaterThan(0);
    expect(areas).toBeLessThan(40);
  });

  describe.each(NETWORK_STATES)('saved whole, then %s', (_, state) => {
    it('scrolls to its last healer, a search covers all 120, and Copy all copies them', async () => {
      await renderHome();
      await chooseArea('Kerala', 'Ernakulam', 'Kothamangalam');
      await settle();
      screen.unmount();

      cut(state);
      await renderHome();
      await chooseArea('Kerala', 'Ernakulam', 'Kothamangalam');
      for (let i = 0; i < 20 && listedNames().length < 120; i++) {
        await act(async () => list().props.onEndReached());
        await flush();
      }
      expect(listedNames()).toEqual(allNames);

      await act(async () => fireEvent.changeText(screen.getByLabelText('Search by name or number'), 'vinod'));
      await flush();
      expect(listedNames()).toEqual(allNames.filter((n) => n.startsWith('Vinod')));
      expect(screen.queryByText(/This search covers only/)).toBeNull();
      await act(async () => fireEvent.changeText(screen.getByLabelText('Search by name or number'), ''));

      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy all' })));
      await flush();
      await expect(exported(copyAll as jest.Mock)).resolves.toEqual(allNames);
      expect(screen.queryByText(/healers saved on this device/)).toBeNull();
    });
  });

  it('a city of more than a thousand, exported online, is kept once on the device, not once more as its rest', async () => {
    const fixture: Record<string, Record<string, Record<string, unknown>>> = structuredClone(sample);
    fixture.cities['ernakulam-muvattupuzha'] = {
      name: 'Muvattupuzha',
      district: 'Ernakulam',
      state: 'Kerala',
    };
    const ids = Array.from({ length: 1200 }, (_, k) => `muvattupuzha-${String(k).padStart(4, '0')}`);
    for (const [k, id] of ids.entries()) {
      fixture.healers[id] = {
        name: `Healer ${String(k).padStart(4, '0')}`,
        phoneNo: `+91 90001 ${String(k).padStart(5, '0')}`,
        state: 'Kerala',
        district: 'Ernakulam',
        city: 'Muvattupuzha',
      };
    }
    fakeDirectory.load(fixture);
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Muvattupuzha');
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy all' })));
    await flush();
    await expect(exported(copyAll as jest.Mock)).resolves.toHaveLength(1200);
    await settle();

    // Each healer past the first page is in one saved list, the city's; the first page is saved on its own too.
    const stored = await AsyncStorage.multiGet(
      (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(SAVED_LISTS.prefix)),
    );
    const keeping = (id: string) => stored.filter(([, value]) => value?.includes(`"${id}"`)).length;
    expect([keeping(ids[0]), keeping(ids[600]), keeping(ids[1199])]).toEqual([2, 1, 1]);

    // Nothing is lost by it: out of reach, the city is still whole on the device.
    screen.unmount();
    cut(NETWORK_STATES[0][1]);
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Muvattupuzha');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy all' })));
    await flush();
    await expect(exported(copyAll as jest.Mock, 1)).resolves.toHaveLength(1200);
  });

  it('ticked healers on the loaded pages are exported in name order without fetching the rest', async () => {
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Kothamangalam');
    await act(async () => fireEvent.press(checkbox(allNames[5])));
    await act(async () => fireEvent.press(checkbox(allNames[1])));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy all' })));
    await flush();
    await expect(exported(copyAll as jest.Mock)).resolves.toEqual([allNames[1], allNames[5]]);
    expect(healerSpecs()).toHaveLength(1);
  });

  it('the search narrows to the matches, Copy all takes the tick it hides, clearing brings back list and ticks', async () => {
    await renderHome();
    await chooseArea('Kerala', 'Ernakulam', 'Aluva');
    expect(screen.queryByLabelText('Search by name or number')).toBeNull();
    await pick('Select city', 'Kothamangalam');
    const ticked = allNames[0];
    await act(async () => fireEvent.press(checkbox(ticked)));

    const field = screen.getByLabelText('Search by name or number');
    await act(async () => fireEvent.changeText(field, '  VINOD '));
    await flush();
    const vinods = allNames.filter((n) => n.startsWith('Vinod'));
    expect(vinods).toHaveLength(10);
    // Every healer of the city was searched, not only the first page.
    expect(listedNames()).toEqual(vinods);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy all' })));
    await flush();
    // The tick wins over the search (more in ExportChoice.test.tsx).
    await expect(exported(copyAll as jest.Mock)).resolves.toEqual([ticked]);

    await act(async () => fireEvent.changeText(field, '+91 90000 1011'));
    expect(listedNames()).toEqual(
      KOTHAMANGALAM.filter(([, h]) => h.phoneNo.replace(/\D/g, '').includes('91900001011')).map(
        ([, h]) => h.name,
      ),
    );
    await act(async () => fireEvent.changeText(field, 'nobody here'));
    expect(listedNames()).toEqual([]);
    expect(screen.getByText('No healer matches this search.')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear search' })));
    expect(listedNames()).toEqual(allNames);
    expect(rowNames().filter(isTicked)).toEqual([ticked]);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});
