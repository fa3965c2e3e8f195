import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { keyPress, type RawKeyEvent } from '@/platform/key-events';
import { FixedColours } from '@/theme/fixed-colours';
import { useThemeData } from '@/theme/theme-context';
import { lato } from '@/theme/typography';
import { Icon } from '@/ui/Icon';

import { HEALER_ROW_HEIGHT } from '../data/healers';
import { countRender } from '../data/render-count';
import { healerName } from '../export/copy-text';
import { isDialable } from '../export/tel-uri';

export type NotificationCardProps = {
  id: string;
  name: string;
  phoneNo: string;
  ticked: boolean;
  /** Flips this healer's tick, by its id. */
  onTick(id: string): void;
  onCall(phoneNo: string): void;
};

const CARD_HEIGHT = HEALER_ROW_HEIGHT;
const PADDING = 8;
const TOP_ROW_HEIGHT = 56;
const BOX = 18;
const CHECKBOX_AREA = BOX + 2 * 8;
// A longer name is cut with an ellipsis; the row's labels keep it whole.
const NAME_LINES = 3;
// The drawn box area is 34 wide: the slop makes the touch target 48 dp on phones.
const CHECKBOX_SLOP = { left: 7, right: 7, top: 4, bottom: 4 };

/** One healer row. Memoised on its own tick and a stable `onTick`, so a tick redraws this row only. */
export const NotificationCard = memo(function NotificationCard({
  id,
  name: storedName,
  phoneNo,
  ticked: checked,
  onTick,
  onCall,
}: NotificationCardProps) {
  countRender('healer-row');
  const { colors, accent } = useThemeData();
  const { t } = useTranslation();
  // Read without direction controls (see readHealer); a blank name is said in words, also to screen readers.
  const name = healerName(storedName, t);
  // A row without a number to dial stays listed (it can still be ticked and shared) but offers no call.
  const dialable = isDialable(phoneNo);

  const _toggle = () => onTick(id);
  // The web build presses on Enter by itself but on Space only for role "button"; a check box takes Space.
  const onKeyDown = (event: RawKeyEvent) => {
    const press = keyPress(event);
    if (press.key !== ' ') return;
    press.preventDefault();
    _toggle();
  };

  const text = lato(14, 400, colors.foreground);
  return (
    <View style={styles.card}>
      {/* Everything but the check box dials; the check box sits beside the call target, not inside it.
          Its name is its visible text, so the row is read as one item and voice control finds it by what it shows. */}
      <Pressable
        role="button"
        aria-label={dialable ? `${name}, ${phoneNo}` : t('healers.noNumber', { name })}
        accessibilityHint={dialable ? t('healers.callHint') : undefined}
        aria-disabled={!dialable}
        disabled={!dialable}
        onPress={dialable ? () => onCall(phoneNo) : undefined}
        style={styles.callTarget}
      >
        <View style={styles.topRow}>
          <View style={styles.left}>
            <View style={styles.checkboxSpace} />
            {/* Shrinks so a long name wraps beside the phone pictogram instead of running under it. Name and
                number are each a paragraph of their own, so neither turns the other around: a name takes
                its own direction (the web's dir="auto"), a number always reads left to right. */}
            <View style={styles.texts}>
              <Text style={text} numberOfLines={NAME_LINES}>
                {name}
              </Text>
              <View style={styles.gap20} />
              <Text style={[text, styles.number]} numberOfLines={1}>
                {phoneNo}
              </Text>
            </View>
          </View>
          <Icon name={dialable ? 'phone' : 'phone-slash'} size={30} color={colors.foreground} style={styles.phoneIcon} />
        </View>
        <View style={styles.gap20} />
        <View style={styles.dividerArea}>
          <View style={[styles.divider, { backgroundColor: FixedColours.healerDivider }]} />
        </View>
      </Pressable>
      <Pressable
        role="checkbox"
        aria-label={name}
        aria-checked={checked}
        onPress={_toggle}
        onKeyDown={onKeyDown}
        style={styles.checkboxHit}
        hitSlop={CHECKBOX_SLOP}
      >
        <View
          style={[
            styles.box,
            {
              borderColor: checked ? accent : colors.foreground,
              backgroundColor: checked ? accent : undefined,
            },
          ]}
        >
          {checked ? <Icon name="check" size={11} color={FixedColours.onAccent} /> : null}
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  // Minimum heights, not fixed ones: with large text the row grows instead of cutting its lines.
  card: { alignSelf: 'stretch', minHeight: CARD_HEIGHT },
  callTarget: { flex: 1, padding: PADDING },
  topRow: {
    minHeight: TOP_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  checkboxSpace: { width: CHECKBOX_AREA },
  texts: { flexShrink: 1 },
  number: { writingDirection: 'ltr' },
  gap20: { height: 20 },
  phoneIcon: { padding: 8 },
  dividerArea: { flex: 1, minHeight: CARD_HEIGHT - TOP_ROW_HEIGHT - 20 - 2 * PADDING, justifyContent: 'center' },
  divider: { height: 1 },
  checkboxHit: {
    position: 'absolute',
    left: PADDING,
    top: PADDING,
    width: CHECKBOX_AREA,
    height: TOP_ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: BOX,
    height: BOX,
    borderWidth: 2,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
