// A city's store: the city kept whole under its own key of the saved directory, and its one-off server reads.
import { countHealers, readHealersOnce } from '../queries';
import { healersSpec, queryKey } from '../query-specs';
import type { CityStore } from './saved-city';
import { savedDirectory } from '../saved/saved-directory';

export function cityStore(selectedState: string, selectedDistrict: string, selectedCity: string): CityStore {
  const key = `city:${queryKey(healersSpec(selectedState, selectedDistrict, selectedCity))}`;
  return {
    readNow: () => savedDirectory.readNow(key),
    read: () => savedDirectory.read(key),
    save: (list) => savedDirectory.save(key, list),
    count: () => countHealers(selectedState, selectedDistrict, selectedCity),
    fetch: (range) => readHealersOnce(selectedState, selectedDistrict, selectedCity, range),
  };
}
