import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appVersion } from '@/platform/app-version';
import { focus } from '@/platform/focus';
import { keyPress, type RawKeyEvent } from '@/platform/key-events';
import { FixedColours } from '@/theme/fixed-colours';
import { AppSpaces } from '@/theme/spacing';
import { useThemeData } from '@/theme/theme-context';
import { lato } from '@/theme/typography';

import { LanguageChoice } from './LanguageChoice';
import { PAGE_NAMES } from './page-names';

type Props = {
  open: boolean;
  onSelect(page: string): void;
  onClose(): void;
};

/**
 * The drawer's content. While closed it is out of the Tab order and hidden from screen readers; while open
 * focus starts on the first entry and stays inside, and Escape closes it.
 */
export function DrawerMenu({ open, onSelect, onClose }: Props) {
  const { colors } = useThemeData();
  const { t } = useTranslation();
  const root = useRef<View>(null);
  const entries = useRef<(View | null)[]>([]);
  // The entry that has focus, -1 while focus is elsewhere (the language choice).
  const focused = useRef(-1);

  useEffect(() => {
    focus.setInert(root.current, !open);
    if (open) focus.moveFocus(entries.current[0]);
  }, [open]);

  const moveTo = (index: number) => {
    const count = PAGE_NAMES.length;
    focus.moveFocus(entries.current[(index + count) % count]);
  };

  const onKeyDown = (event: RawKeyEvent) => {
    const press = keyPress(event);
    if (press.key === 'Escape') onClose();
    else if (press.key === 'Tab') {
      if (focus.wrapTab(root.current, press.shiftKey)) press.preventDefault();
      return;
    } else if (focused.current < 0) return;
    else if (press.key === 'ArrowDown') moveTo(focused.current + 1);
    else if (press.key === 'ArrowUp') moveTo(focused.current - 1);
    else if (press.key === 'Home') moveTo(0);
    else if (press.key === 'End') moveTo(PAGE_NAMES.length - 1);
    // The web build presses a menu entry on Enter by itself, not on Space.
    else if (press.key === ' ') onSelect(PAGE_NAMES[focused.current]);
    else return;
    press.preventDefault();
  };

  return (
    <View ref={root} style={styles.fill} onKeyDown={onKeyDown}>
      <ScrollView style={{ backgroundColor: colors.background }}>
        <View style={styles.header} testID="drawer-header">
          <Text style={lato(17, 700, colors.foreground)} accessibilityRole="header">
            Zenvara
          </Text>
          {AppSpaces.verticalSpace10}
          <Text style={[lato(12, 500, colors.foreground), styles.centred]}>{`v${appVersion()}`}</Text>
        </View>
        <View role="menu">
          {PAGE_NAMES.map((page, index) => (
            <Pressable
              key={page}
              ref={(view) => {
                entries.current[index] = view;
              }}
              accessibilityRole="menuitem"
              accessibilityLabel={t(`menu.${page}`)}
              onPress={() => onSelect(page)}
              onFocus={() => {
                focused.current = index;
              }}
              onBlur={() => {
                focused.current = -1;
              }}
              style={styles.entry}
            >
              <Text style={[styles.entryText, { color: colors.foreground }]}>{t(`menu.${page}`)}</Text>
            </Pressable>
          ))}
        </View>
        <LanguageChoice />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    backgroundColor: FixedColours.drawerHeader,
    paddingHorizontal: 16,
    paddingTop: 36,
    paddingBottom: 20,
    minHeight: 160,
    justifyContent: 'flex-end',
  },
  centred: { textAlign: 'center' },
  entry: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
  entryText: { fontSize: 16 },
});
