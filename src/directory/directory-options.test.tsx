import { act, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { MyHomePage } from '@/home/MyHomePage';

import { fakeDirectory } from '../../test/fake-directory';
import { chooseArea, resetHome } from '../../test/home';
import { renderWithTheme } from '../../test/render';

import { DirectoryOptionsProvider, type DirectoryOptions } from './state/directory-options';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/directory/data/queries', () => require('../../test/fake-directory').fakeQueries);

beforeEach(() => resetHome());

describe('the options the app hands the directory', () => {
  it.each<[string, DirectoryOptions | undefined, boolean]>([
    ['by default the city comes in pages, drawn a screenful at a time', undefined, false],
    [
      'the benchmark baseline asks the whole city in one query and draws every row',
      { baselineList: true },
      true,
    ],
  ])('%s', async (_, options, baseline) => {
    const home = <MyHomePage />;
    renderWithTheme(
      options ? <DirectoryOptionsProvider value={options}>{home}</DirectoryOptionsProvider> : home,
    );
    await act(async () => {});
    await chooseArea('Kerala', 'Ernakulam', 'Kothamangalam');
    const pages = fakeDirectory.opened
      .filter((s) => s.name === 'healers' && s.where.some(([, v]) => v === 'Kothamangalam'))
      .map((s) => s.page);
    const list = screen.UNSAFE_getByType(FlatList);
    const rows = (list.props.data as unknown[]).length;
    if (baseline) {
      expect(pages).toEqual([{ limit: undefined }]);
      expect(rows).toBe(120);
      expect(list.props.initialNumToRender).toBe(120);
    } else {
      expect(pages[0]?.limit).toBeGreaterThan(0);
      expect(rows).toBeLessThan(120);
      expect(list.props.initialNumToRender).toBe(8);
    }
  });
});
