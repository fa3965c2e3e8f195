import { StyleSheet } from 'react-native';

import { stylesOnFirstUse } from './styles-on-first-use';

it('makes the sheet once, when a style of it is first read, and gives the styles StyleSheet.create gives', () => {
  const create = jest.spyOn(StyleSheet, 'create');
  const styles = stylesOnFirstUse({ row: { flexDirection: 'row' }, gap: { height: 8 } });
  expect(create).not.toHaveBeenCalled();
  expect(StyleSheet.flatten(styles.row)).toEqual({ flexDirection: 'row' });
  expect(StyleSheet.flatten(styles.gap)).toEqual({ height: 8 });
  expect(create).toHaveBeenCalledTimes(1);
  create.mockRestore();
});
