// The healer directory as the rest of the app sees it. Inside, data/ reads the lists (queries, live feeds,
// the saved directory, pages, search), export/ turns healers into text, cards and calls, state/ holds the
// area choice (the three names, the ticks, an opened link, the recent areas) and the app's options, and ui/
// draws them, the home page's list among them; data imports only data, export imports data, state imports
// data and export, ui imports all three. Nothing outside imports past this file.
export { openDirectoryEarly, reconnectIfCutOff } from './data/live/start-up';
export { DirectoryOptionsProvider, type DirectoryOptions } from './state/directory-options';
export { useAreaChoice, type AreaChoice } from './state/use-area-choice';
export { HealerList } from './ui/HealerList';
