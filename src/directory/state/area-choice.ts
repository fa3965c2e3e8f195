// The area choice as one value: what the three fields show, the ticked healers, and where an opened link
// stands. Changed only through `chooseArea`, a pure reducer, so every rule of the choice reads in one place.
import type { Area } from '../data/saved/recent-areas';
import type { AreaLink } from './area-link';

/** Ticked healers, by document id, so a tick follows its healer when the live list changes. */
export type Selection = ReadonlySet<string>;

export type LinkStatus = Readonly<{
  /** The names of an opened link still being looked up, or null. */
  checking: readonly string[] | null;
  /** The names of a link whose area is not in the directory, while its line shows; null otherwise. */
  missing: readonly string[] | null;
  /** The names of a link that cannot be checked until the device is online (the lists are not saved). */
  unchecked?: readonly string[] | null;
}>;

export type AreaChoiceState = Readonly<{
  /**
   * What each field shows. A district or city picked while no state is chosen stays on its field, but the
   * directory is not asked for it: see `chosenArea`.
   */
  fields: Area;
  ticks: Selection;
  link: LinkStatus;
}>;

export type AreaChoiceAction =
  | Readonly<{ type: 'pick-state' | 'pick-district' | 'pick-city'; name: string }>
  | Readonly<{ type: 'tick'; id: string }>
  /** A recent area: the three names at once. */
  | Readonly<{ type: 'open-area'; area: Area }>
  /** An address that names an area (or tries to). */
  | Readonly<{ type: 'open-link'; link: AreaLink }>
  /** The lists have answered whether the link's area exists, or that they cannot say until online. */
  | Readonly<{ type: 'link-checked'; found: boolean | 'unchecked' }>;

export const NO_AREA: Area = { state: '', district: '', city: '' };
const NO_TICKS: Selection = new Set();
export const initialAreaChoice: AreaChoiceState = {
  fields: NO_AREA,
  ticks: NO_TICKS,
  link: { checking: null, missing: null },
};

/** Up to three names, in order, as an area; missing ones are "". */
export const areaOfNames = (names: readonly string[]): Area => ({
  state: names[0] ?? '',
  district: names[1] ?? '',
  city: names[2] ?? '',
});

/** The area the lists and the healers are read for: a district or a city counts only under a state. */
export const chosenArea = (fields: Area): Area => (fields.state === '' ? NO_AREA : fields);

// Any new area, the same city picked again included, starts with nothing ticked.
const opened = (fields: Area, link: LinkStatus): AreaChoiceState => ({ fields, ticks: NO_TICKS, link });

export function chooseArea(state: AreaChoiceState, action: AreaChoiceAction): AreaChoiceState {
  const { fields, link } = state;
  switch (action.type) {
    case 'pick-state':
      // The person's own choice: the line about a missing link goes.
      return opened(
        { state: action.name, district: '', city: '' },
        { checking: link.checking, missing: null },
      );
    case 'pick-district':
      if (fields.state === '') return { ...state, fields: { ...fields, district: action.name } };
      return opened({ ...fields, district: action.name, city: '' }, link);
    case 'pick-city':
      return opened({ ...fields, city: action.name }, link);
    case 'tick': {
      const ticks = new Set(state.ticks);
      if (ticks.has(action.id)) ticks.delete(action.id);
      else ticks.add(action.id);
      return { ...state, ticks };
    }
    case 'open-area':
      return opened(action.area, { checking: link.checking, missing: null });
    case 'open-link':
      return action.link.readable
        ? opened(areaOfNames(action.link.names), { checking: action.link.names, missing: null })
        : opened(NO_AREA, { checking: null, missing: action.link.names });
    case 'link-checked':
      if (link.checking === null) return state;
      if (action.found === true) return { ...state, link: { ...link, checking: null } };
      // Offline with the lists never saved: the home page, saying the link waits for the network.
      if (action.found === 'unchecked')
        return opened(NO_AREA, { checking: null, missing: null, unchecked: link.checking });
      return opened(NO_AREA, { checking: null, missing: link.checking });
  }
}
