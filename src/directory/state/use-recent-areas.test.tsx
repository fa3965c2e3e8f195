// Two tabs (or windows) of the app share one device: each opens its own cities, and neither's list wipes out
// the other's.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { RECENT_AREAS } from '@/stored/stored-keys';

import type { Area } from '../data/saved/recent-areas';
import { useRecentAreas } from './use-recent-areas';

const KOCHI = { state: 'Kerala', district: 'Ernakulam', city: 'Kochi' };
const IRITTY = { state: 'Kerala', district: 'Kannur', city: 'Iritty' };
const MYLAPORE = { state: 'Tamil Nadu', district: 'Chennai', city: 'Mylapore' };

const stored = async () => JSON.parse((await AsyncStorage.getItem(RECENT_AREAS.key)) ?? 'null');
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const tab = () =>
  renderHook(({ opened }: { opened: Area | null }) => useRecentAreas(opened), {
    initialProps: { opened: null },
  });

beforeEach(() => AsyncStorage.clear());

describe('recent areas in two tabs', () => {
  it('each tab puts its city first in the list as stored now, not as it read it at the start', async () => {
    await AsyncStorage.setItem(RECENT_AREAS.key, JSON.stringify([MYLAPORE]));
    const a = tab();
    const b = tab();
    await settle();

    a.rerender({ opened: KOCHI });
    await settle();
    b.rerender({ opened: IRITTY });
    await settle();
    expect(await stored()).toEqual([IRITTY, KOCHI, MYLAPORE]);
    // The tab shows what the device holds once it has written there.
    expect(b.result.current.areas).toEqual([IRITTY, KOCHI, MYLAPORE]);

    a.rerender({ opened: null });
    a.rerender({ opened: MYLAPORE });
    await settle();
    expect(await stored()).toEqual([MYLAPORE, IRITTY, KOCHI]);
    expect(a.result.current.areas).toEqual([MYLAPORE, IRITTY, KOCHI]);
  });

  it('what one tab removes stays removed when the other opens a city', async () => {
    await AsyncStorage.setItem(RECENT_AREAS.key, JSON.stringify([KOCHI, IRITTY]));
    const a = tab();
    const b = tab();
    await settle();
    act(() => a.result.current.forget());
    await settle();
    expect(await stored()).toEqual([]);

    b.rerender({ opened: MYLAPORE });
    await settle();
    expect(await stored()).toEqual([MYLAPORE]);
    expect(b.result.current.areas).toEqual([MYLAPORE]);
  });
});
