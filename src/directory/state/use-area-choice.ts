// The area choice as the home page holds it: the reducer's value, the link in the address (read at start
// and whenever one is opened, and on the web kept in step with every later choice) and the recent areas.
import { useEffect, useMemo, useReducer, useState } from 'react';

import { appAddress } from '@/platform/app-address';
import { standInField } from '@/platform/page-shell';

import type { Area } from '../data/saved/recent-areas';
import { chooseArea, chosenArea, initialAreaChoice, type LinkStatus, type Selection } from './area-choice';
import { areaOfAddress, areaPath } from './area-link';
import { useRecentAreas, type RecentAreas } from './use-recent-areas';

export type AreaChoice = Readonly<{
  /** What the three fields show. */
  fields: Area;
  /** The area the lists and the healers are read for. */
  area: Area;
  ticks: Selection;
  link: LinkStatus;
  recent: RecentAreas;
  pickState(name: string): void;
  pickDistrict(name: string): void;
  pickCity(name: string): void;
  /** Ticks a healer, or unticks a ticked one. */
  tick(id: string): void;
  openRecent(area: Area): void;
  /** The lists have answered for `link.checking`. */
  linkChecked(found: boolean | 'unchecked'): void;
}>;

/** A state picked in the page's own field, before the app's script ran, is the first pick. */
function withPageShellPick(initial: typeof initialAreaChoice): typeof initialAreaChoice {
  const picked = standInField()?.value;
  return picked ? chooseArea(initial, { type: 'pick-state', name: picked }) : initial;
}

/** `onLinkOpened` is told when an address opens an area, so the page that shows it can come forward. */
export function useAreaChoice(onLinkOpened: () => void): AreaChoice {
  const [state, dispatch] = useReducer(chooseArea, initialAreaChoice, withPageShellPick);
  const { fields, ticks, link } = state;
  const area = chosenArea(fields);

  // Until the opening address is read, the address bar is left as it is: it may be the link itself.
  const [read, setRead] = useState(false);
  useEffect(() => {
    let live = true;
    const follow = (address: string | null) => {
      const opened = areaOfAddress(address);
      if (opened === null) return;
      dispatch({ type: 'open-link', link: opened });
      onLinkOpened();
    };
    appAddress
      .opened()
      .catch((error: unknown) => {
        console.error(`Could not read the address the app was opened with: ${String(error)}`);
        return null;
      })
      .then((address) => {
        if (!live) return;
        follow(address);
        setRead(true);
      });
    const stop = appAddress.onOpen(follow);
    return () => {
      live = false;
      stop();
    };
  }, [onLinkOpened]);

  const path = areaPath([area.state, area.district, area.city]);
  useEffect(() => {
    if (read && link.checking === null) appAddress.show(path);
  }, [read, link.checking, path]);

  // A city counts as opened once it is shown: a link's city only once the directory has it.
  const { state: chosenState, district, city } = area;
  const opened = useMemo<Area | null>(
    () => (city === '' || link.checking !== null ? null : { state: chosenState, district, city }),
    [chosenState, district, city, link.checking],
  );
  const recent = useRecentAreas(opened);

  // Stable, so the fields and the rows they are given to are not redrawn by a tick or a pick elsewhere.
  const actions = useMemo(
    () => ({
      pickState: (name: string) => dispatch({ type: 'pick-state', name }),
      pickDistrict: (name: string) => dispatch({ type: 'pick-district', name }),
      pickCity: (name: string) => dispatch({ type: 'pick-city', name }),
      tick: (id: string) => dispatch({ type: 'tick', id }),
      openRecent: (opened: Area) => dispatch({ type: 'open-area', area: opened }),
      linkChecked: (found: boolean | 'unchecked') => dispatch({ type: 'link-checked', found }),
    }),
    [],
  );
  return { fields, area, ticks, link, recent, ...actions };
}
