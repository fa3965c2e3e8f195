import {
  chooseArea,
  chosenArea,
  initialAreaChoice,
  type AreaChoiceAction,
  type AreaChoiceState,
} from './area-choice';

const KOCHI = { state: 'Kerala', district: 'Ernakulam', city: 'Kochi' };
const NONE = { state: '', district: '', city: '' };
const NO_LINK = { checking: null, missing: null };

/** A choice with Kochi open, two healers ticked and no link. */
const kochi = (link: AreaChoiceState['link'] = NO_LINK): AreaChoiceState => ({
  fields: KOCHI,
  ticks: new Set(['a', 'b']),
  link,
});
const run = (state: AreaChoiceState, ...actions: AreaChoiceAction[]) => actions.reduce(chooseArea, state);
const view = (s: AreaChoiceState) => ({ fields: s.fields, ticks: [...s.ticks].sort(), link: s.link });

describe('the area choice', () => {
  it.each<[string, AreaChoiceState, AreaChoiceAction[], ReturnType<typeof view>]>([
    [
      'a state empties district and city, drops the ticks and the missing-link line',
      kochi({ checking: null, missing: ['Goa'] }),
      [{ type: 'pick-state', name: 'Tamil Nadu' }],
      { fields: { state: 'Tamil Nadu', district: '', city: '' }, ticks: [], link: NO_LINK },
    ],
    [
      'a district empties the city and drops the ticks',
      kochi(),
      [{ type: 'pick-district', name: 'Kannur' }],
      { fields: { state: 'Kerala', district: 'Kannur', city: '' }, ticks: [], link: NO_LINK },
    ],
    [
      'a city drops the ticks, the same city again too',
      kochi(),
      [{ type: 'pick-city', name: 'Kochi' }],
      { fields: KOCHI, ticks: [], link: NO_LINK },
    ],
    [
      'a district picked with no state stays on its field and keeps the city field as it was',
      { ...initialAreaChoice, fields: { state: '', district: '', city: 'Stray' } },
      [{ type: 'pick-district', name: 'Orphan' }],
      { fields: { state: '', district: 'Orphan', city: 'Stray' }, ticks: [], link: NO_LINK },
    ],
    [
      'ticking adds, ticking again removes',
      kochi(),
      [
        { type: 'tick', id: 'c' },
        { type: 'tick', id: 'a' },
      ],
      { fields: KOCHI, ticks: ['b', 'c'], link: NO_LINK },
    ],
    [
      'a recent area opens all three names with no ticks and no missing-link line',
      kochi({ checking: null, missing: ['Goa'] }),
      [{ type: 'open-area', area: { state: 'Kerala', district: 'Kannur', city: 'Iritty' } }],
      { fields: { state: 'Kerala', district: 'Kannur', city: 'Iritty' }, ticks: [], link: NO_LINK },
    ],
    [
      'a readable link opens its names and is checked',
      kochi({ checking: null, missing: ['Goa'] }),
      [{ type: 'open-link', link: { names: ['Karnataka', 'Kannur'], readable: true } }],
      {
        fields: { state: 'Karnataka', district: 'Kannur', city: '' },
        ticks: [],
        link: { checking: ['Karnataka', 'Kannur'], missing: null },
      },
    ],
    [
      'an unreadable link empties the choice and says so',
      kochi(),
      [{ type: 'open-link', link: { names: ['a', 'b', 'c', 'd'], readable: false } }],
      { fields: NONE, ticks: [], link: { checking: null, missing: ['a', 'b', 'c', 'd'] } },
    ],
    [
      'a link found in the lists stays open, its ticks kept',
      kochi({ checking: ['Kerala', 'Ernakulam', 'Kochi'], missing: null }),
      [{ type: 'link-checked', found: true }],
      { fields: KOCHI, ticks: ['a', 'b'], link: NO_LINK },
    ],
    [
      'a link not in the lists empties the choice and says so',
      kochi({ checking: ['Kerala', 'Ernakulam', 'Kochi'], missing: null }),
      [{ type: 'link-checked', found: false }],
      { fields: NONE, ticks: [], link: { checking: null, missing: ['Kerala', 'Ernakulam', 'Kochi'] } },
    ],
    [
      'an answer with no link being checked changes nothing',
      kochi(),
      [{ type: 'link-checked', found: false }],
      { fields: KOCHI, ticks: ['a', 'b'], link: NO_LINK },
    ],
    [
      'a state picked while a link is checked ends the check: its answer cannot undo the pick',
      kochi({ checking: ['Kerala', 'Ernakulam', 'Kochi'], missing: null }),
      [
        { type: 'pick-state', name: 'Goa' },
        { type: 'link-checked', found: false },
      ],
      { fields: { state: 'Goa', district: '', city: '' }, ticks: [], link: NO_LINK },
    ],
    [
      'a city picked while a link is checked keeps the pick when the check answers',
      kochi({ checking: ['Kerala', 'Ernakulam', 'Kochi'], missing: null }),
      [
        { type: 'pick-city', name: 'Aluva' },
        { type: 'link-checked', found: 'unchecked' },
      ],
      { fields: { ...KOCHI, city: 'Aluva' }, ticks: [], link: NO_LINK },
    ],
  ])('%s', (_what, before, actions, after) => {
    const frozen = view(before);
    expect(view(run(before, ...actions))).toEqual(after);
    // The value given is never changed: rows and memos compare by identity.
    expect(view(before)).toEqual(frozen);
  });

  it('a tick is a new set; anything else that keeps the ticks keeps the same set', () => {
    const before = kochi({ checking: ['Kerala'], missing: null });
    const ticked = chooseArea(before, { type: 'tick', id: 'c' });
    expect(ticked.ticks).not.toBe(before.ticks);
    expect(chooseArea(ticked, { type: 'link-checked', found: true }).ticks).toBe(ticked.ticks);
    expect(chooseArea(before, { type: 'link-checked', found: false }).ticks.size).toBe(0);
  });

  it.each([
    [{ state: '', district: 'Orphan', city: 'Stray' }, NONE],
    [
      { state: 'Kerala', district: '', city: 'Kochi' },
      { state: 'Kerala', district: '', city: 'Kochi' },
    ],
    [KOCHI, KOCHI],
  ])('the directory is asked for %p as %p', (fields, area) => {
    expect(chosenArea(fields)).toEqual(area);
  });
});
