// The browser's preferred languages as it lists them. Read straight from navigator: the tags are all the app
// needs, and building locale objects for each (as the phones' module does) costs the start tens of ms.
import type { DeviceLanguages } from './types';

export const deviceLanguages: DeviceLanguages = () => {
  const listed = navigator.languages?.length ? navigator.languages : [navigator.language];
  return listed.filter((tag): tag is string => typeof tag === 'string' && tag !== '');
};
