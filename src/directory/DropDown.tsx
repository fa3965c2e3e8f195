import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Feather from '@expo/vector-icons/Feather';
import { useImperativeHandle, useMemo, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
// The component's own module: the package index would also bring the multi-select and country pickers.
import Dropdown from 'react-native-element-dropdown/lib/module/components/Dropdown';

import { useThemeData } from '@/theme/theme-context';
import { lato } from '@/theme/typography';

import { dropDownItems, type DropDownItem } from './drop-down-items';
import type { ListedDocument } from './types';

/** Lets the home page clear a field that is on screen. */
export type DropDownHandle = { reset(): void };

export type DropDownProps = {
  hint: string;
  ref?: Ref<DropDownHandle>;
  onChange(value: string): void;
  documents: readonly ListedDocument[];
};

const HINT_COLOUR = '#3C3E49';
const ONE_LINE = { numberOfLines: 1 } as const;

/** An area field: its items are the documents' names; it holds the shown value itself. */
export function DropDown({ hint, ref, onChange, documents }: DropDownProps) {
  const { colors } = useThemeData();
  const [value, setValue] = useState<string | null>(null);
  // Throws on a malformed document: the surrounding display rule shows the error in the field's place.
  const items = useMemo(() => dropDownItems(documents), [documents]);

  useImperativeHandle(ref, () => ({ reset: () => setValue(null) }), []);

  return (
    <Dropdown
      data={items}
      labelField="label"
      valueField="value"
      value={value}
      placeholder={hint}
      accessibilityLabel={hint}
      onChange={(item: DropDownItem) => {
        setValue(item.value);
        onChange(item.value);
      }}
      style={[styles.field, { backgroundColor: colors.panel }]}
      placeholderStyle={lato(18, 400, HINT_COLOUR)}
      selectedTextStyle={lato(15, 400, colors.foreground)}
      // A chosen name and each item keep to one line, cut with an ellipsis, so a very long area name stays
      // inside the field and the menu. The hint (the same text element) may wrap: it is ours and short.
      selectedTextProps={value === null ? undefined : ONE_LINE}
      renderItem={(item: DropDownItem) => (
        <View style={styles.item}>
          <Text style={[styles.itemText, lato(15, 400, colors.foreground)]} numberOfLines={1}>
            {item.label}
          </Text>
        </View>
      )}
      containerStyle={[styles.menu, { backgroundColor: colors.menu }]}
      activeColor={colors.focus}
      renderLeftIcon={() => (
        <Feather name="map-pin" size={20} color={colors.foreground} style={styles.leading} />
      )}
      renderRightIcon={() => <FontAwesome5 name="chevron-down" solid size={20} color={colors.foreground} />}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    borderRadius: 12,
    borderWidth: 0,
    paddingHorizontal: 10,
    paddingVertical: 15,
  },
  menu: { borderWidth: 0 },
  leading: { marginRight: 8 },
  item: { padding: 17 },
  itemText: { flexShrink: 1 },
});
