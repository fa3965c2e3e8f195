// How the directory builds its lists, set once by the app: the benchmark's baseline build turns the list
// back into what it was before pages and virtualization, to measure against.
import { createContext, useContext } from 'react';

export type DirectoryOptions = Readonly<{
  /** The whole city in one query and every row drawn at once, as the list was before it had pages. */
  baselineList: boolean;
}>;

const DirectoryOptionsContext = createContext<DirectoryOptions>({ baselineList: false });

export const DirectoryOptionsProvider = DirectoryOptionsContext.Provider;

export const useDirectoryOptions = (): DirectoryOptions => useContext(DirectoryOptionsContext);
