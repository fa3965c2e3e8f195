// react-native-web turns a style sheet into CSS rules when it is created. For what the first frame does not
// show, the sheet is made when a style of it is first read instead, so loading the module costs the start nothing.
import { StyleSheet } from 'react-native';

export function stylesOnFirstUse<T extends StyleSheet.NamedStyles<T>>(styles: T): T {
  let made: T | undefined;
  return new Proxy(styles, {
    get: (_, key) => (made ??= StyleSheet.create(styles))[key as keyof T],
  });
}
