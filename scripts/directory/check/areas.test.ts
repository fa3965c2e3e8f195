import { parseAreas } from '../read/areas';
import { checkAreas } from './areas';

it('refuses area documents too long for the app to find, and keeps the rest', () => {
  const { areas, problems } = checkAreas(
    parseAreas(
      JSON.stringify({
        states: [{ name: 'Kerala' }],
        cities: {
          c1: { name: 'x'.repeat(2000), district: 'Ernakulam' },
          c2: { name: 'Kochi', district: 'Ernakulam' },
        },
      }),
    ).areas,
  );
  expect(problems).toEqual(['cities c1: "name" is 2,000 characters long; at most 100 are taken']);
  expect(areas.map((a) => a.data.name)).toEqual(['Kerala', 'Kochi']);
});
