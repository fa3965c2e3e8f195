// The healer directory as the rest of the app sees it. Inside, data/ reads the lists (queries, live feeds,
// the saved directory, pages, search), export/ turns healers into text, cards and calls, and ui/ draws them;
// data imports only data, export imports data, ui imports both. Nothing outside imports past this file.
export { areaFound } from './data/area-check';
export { openDirectoryEarly, reconnectIfCutOff } from './data/start-up';
export type { HealerRow } from './data/healers';
export { DirectoryOptionsProvider, type DirectoryOptions } from './directory-options';
export { AreaField } from './ui/AreaField';
export type { DropDownHandle } from './ui/DropDown';
export { HealerPanelBottom, HealerPanelItem, HealerPanelTop } from './ui/HealerPanel';
export { RecentAreas } from './ui/RecentAreas';
export { useHealerDirectory, type HealerDirectory } from './use-healer-directory';
export { useRecentAreas, type Area, type RecentAreas as RecentAreaList } from './use-recent-areas';
