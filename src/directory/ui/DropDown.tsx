import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  I18nManager,
  Modal,
  PixelRatio,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { focus } from '@/platform/focus';
import { keyPress, type RawKeyEvent } from '@/platform/key-events';
import { dropStandInMenu, onStandInTaken } from '@/platform/page-shell';
import type { StandInState } from '@/platform/page-shell-id';
import { FixedColours } from '@/theme/fixed-colours';
import { useThemeData } from '@/theme/theme-context';
import { lato } from '@/theme/typography';
import { Icon } from '@/ui/Icon';

import { closedList, listKey, type ListState } from './drop-down-keys';
import { dropDownItems } from './drop-down-items';
import type { ListedDocument } from '../data/types';

export type DropDownProps = {
  /** What the field is for ("Districts"): its name for screen readers. */
  label: string;
  hint: string;
  /** The chosen item's value ("" for none); a value not among the items shows the hint. */
  value: string;
  /** An item was picked, the chosen one included: showing it is the owner's part. */
  onChange(value: string): void;
  documents: readonly ListedDocument[];
  /** The page's own field this one takes over on the web (drawn before the app's script ran), as it was. */
  standIn?: StandInState | null;
};

// React Native's role list has no "listbox"; the web build passes it on as it is.
const LIST_BOX_ROLE = { role: 'listbox' } as object;
const MAX_MENU_HEIGHT = 340;
const STATUS_BAR = StatusBar.currentHeight || 0;

type MaybeEvent = { type?: string; nativeEvent?: { type?: string } } | undefined;
const isKeyRelease = (event: unknown) =>
  ((event as MaybeEvent)?.nativeEvent?.type ?? (event as MaybeEvent)?.type) === 'keyup';

type Placement = { top: number; bottom: number; left: number; width: number; height: number; full: boolean };

// Phones in landscape show the menu centred near the top, as tablets and desktops do not.
function isTablet() {
  const { width, height } = Dimensions.get('window');
  const density = PixelRatio.get();
  const long = Math.max(width, height) * density;
  return (density < 2 && long >= 1000) || (density === 2 && long >= 1824);
}

/**
 * An area field: its items are the documents' names, and it shows the value it is given. A combo box with
 * a list box below it, usable by touch, mouse, keyboard and screen reader alike.
 */
export function DropDown({ label, hint, value, onChange, documents, standIn }: DropDownProps) {
  const { colors } = useThemeData();
  const [list, setList] = useState<ListState>(closedList);
  const [placement, setPlacement] = useState<Placement | null>(null);
  // The outline on the item the keys point at shows only once keys are in use.
  const [byKeys, setByKeys] = useState(standIn?.byKeys ?? false);
  // Throws on a malformed document: the surrounding display rule shows the error in the field's place.
  const items = useMemo(() => dropDownItems(documents), [documents]);
  const labels = useMemo(() => items.map((item) => item.label), [items]);
  const chosen = value === '' ? -1 : items.findIndex((item) => item.value === value);

  const field = useRef<View>(null);
  // The whole field, padding included: the open list lines up with its edges and starts below it.
  const frame = useRef<View>(null);
  const listBox = useRef<View>(null);
  const scroller = useRef<ScrollView>(null);
  const itemTops = useRef<{ y: number; height: number }[]>([]);
  const scrollY = useRef(0);
  const viewHeight = useRef(0);
  const wasOpen = useRef(false);
  const id = useId();
  const listId = `${id}-list`;
  const optionId = (index: number) => `${id}-option-${index}`;

  const measure = () =>
    new Promise<Placement>((resolve) => {
      if (!frame.current) return;
      frame.current.measureInWindow((x, y, width, height) => {
        const { height: H, width: W } = Dimensions.get('window');
        const full = !isTablet() && W >= H;
        const top = full ? 20 : height + y + 2;
        const bottom = H - top + height;
        const left = I18nManager.isRTL ? W - width - x : x;
        resolve({
          full,
          width: Math.floor(width),
          top: Math.floor(top + STATUS_BAR),
          bottom: Math.floor(bottom - STATUS_BAR),
          left: Math.floor(left),
          height: Math.floor(height),
        });
      });
    });

  // A newer open or a close by the page's own field makes an open still measuring stale.
  const opening = useRef(0);
  const open = (state: ListState) => {
    const seq = ++opening.current;
    measure()
      .then((where) => {
        if (seq !== opening.current) return;
        setPlacement(where);
        setList(state);
      })
      .catch((error: unknown) => console.error(error));
  };

  const choose = (index: number) => {
    const item = items[index];
    setList(closedList);
    if (item) onChange(item.value);
  };

  // The page's own field, taken over as the person left it: its open menu opens here with the same item
  // pointed at, and the focus stays. Its menu stays up until this one is open in its place.
  const takingOver = useRef(!!standIn);
  const shownValue = useRef(value);
  useLayoutEffect(() => {
    shownValue.current = value;
  }, [value]);
  useLayoutEffect(() => {
    if (!takingOver.current) return;
    const stop = onStandInTaken((last) => {
      // A pick made after this field was first drawn.
      if (last.value !== '' && last.value !== shownValue.current) onChange(last.value);
      setByKeys(last.byKeys);
      if (last.open) {
        // Its menu, if one is up, goes once this one is open.
        takingOver.current = true;
        open({ ...closedList, open: true, active: last.active });
      } else {
        opening.current++;
        setList(closedList);
        takingOver.current = false;
        dropStandInMenu();
        if (last.focus !== null) focus.moveFocus(field.current);
      }
    });
    return () => {
      stop();
      if (takingOver.current) dropStandInMenu();
    };
    // Once: the page's field is taken over when the app first shows, by the field mounted then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Before the paint, so the two menus are never on screen together.
  useLayoutEffect(() => {
    if (!takingOver.current || !list.open || !placement) return;
    takingOver.current = false;
    dropStandInMenu();
  }, [list.open, placement]);

  // Focus goes into the list while it is open and back to the field once it closes.
  useEffect(() => {
    if (list.open && placement) focus.moveFocus(listBox.current);
    else if (!list.open && wasOpen.current) focus.moveFocus(field.current);
    wasOpen.current = list.open;
  }, [list.open, placement]);

  // Keeps the item the keys point at in view.
  useEffect(() => {
    const spot = itemTops.current[list.active];
    if (!list.open || !spot || !scroller.current) return;
    if (spot.y < scrollY.current) scroller.current.scrollTo({ y: spot.y, animated: false });
    else if (spot.y + spot.height > scrollY.current + viewHeight.current) {
      scroller.current.scrollTo({ y: spot.y + spot.height - viewHeight.current, animated: false });
    }
  }, [list.open, list.active]);

  const onKeyDown = (event: RawKeyEvent) => {
    const press = keyPress(event);
    const outcome = listKey(labels, chosen, list, press, Date.now());
    if (!outcome.handled) return;
    press.preventDefault();
    setByKeys(true);
    if (outcome.choose !== undefined) choose(outcome.choose);
    else if (outcome.state.open && !list.open) open(outcome.state);
    else setList(outcome.state);
  };

  const shown = chosen >= 0 ? items[chosen].label : hint;
  const expanded = list.open && placement !== null;
  const itemText = lato(15, 400, colors.foreground);

  return (
    <View ref={frame} style={[styles.mainWrap, styles.field, { backgroundColor: colors.panel }]}>
      <Pressable
        ref={field}
        role="combobox"
        aria-label={label}
        aria-expanded={expanded}
        aria-haspopup="listbox"
        aria-controls={expanded ? listId : undefined}
        accessibilityValue={{ text: shown }}
        onPress={(event) => {
          // react-native-web also presses on Enter's release; keys are handled on their press, below.
          if (isKeyRelease(event)) return;
          setByKeys(false);
          if (list.open) setList(closedList);
          else open({ ...closedList, open: true, active: chosen >= 0 ? chosen : 0 });
        }}
        onKeyDown={onKeyDown}
        style={styles.row}
      >
        <Icon name="map-pin" size={20} color={colors.foreground} style={styles.leading} />
        {/* A chosen name and each item keep to one line, cut with an ellipsis, so a very long area name stays
            inside the field and the menu. The hint may wrap: it is ours and short. */}
        <Text
          style={[styles.textItem, chosen >= 0 ? itemText : lato(18, 400, FixedColours.fieldHint)]}
          numberOfLines={chosen >= 0 ? 1 : undefined}
          testID={chosen >= 0 ? undefined : 'drop-down-hint'}
        >
          {shown}
        </Text>
        <Icon name="chevron-down" size={20} color={colors.foreground} />
      </Pressable>
      {expanded ? (
        <Modal transparent statusBarTranslucent visible onRequestClose={() => setList(closedList)}>
          <Menu
            placement={placement}
            onDismiss={() => setList(closedList)}
            backgroundColor={colors.menu}
            reversed={!placement.full && placement.bottom < 100}
          >
            <View
              ref={listBox}
              {...LIST_BOX_ROLE}
              aria-label={label}
              nativeID={listId}
              testID="drop-down-list"
              focusable
              aria-activedescendant={list.active >= 0 ? optionId(list.active) : undefined}
              onKeyDown={onKeyDown}
              style={styles.listBox}
            >
              <ScrollView
                ref={scroller}
                onScroll={(e) => {
                  scrollY.current = e.nativeEvent.contentOffset.y;
                }}
                scrollEventThrottle={16}
                onLayout={(e) => {
                  viewHeight.current = e.nativeEvent.layout.height;
                }}
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={!placement.full && placement.bottom < 100 ? styles.upwards : undefined}
              >
                {items.map((item, index) => {
                  const selected = index === chosen;
                  const active = byKeys && index === list.active;
                  return (
                    <Pressable
                      key={item.value}
                      nativeID={optionId(index)}
                      role="option"
                      accessibilityLabel={item.label}
                      aria-selected={selected}
                      aria-posinset={index + 1}
                      aria-setsize={items.length}
                      // Not a Tab stop: focus stays on the list, which points at the item.
                      tabIndex={-1}
                      onPress={() => choose(index)}
                      onLayout={(e) => {
                        itemTops.current[index] = e.nativeEvent.layout;
                      }}
                      style={({ pressed }) => [
                        (selected || pressed) && { backgroundColor: colors.focus },
                        active && [styles.active, { outlineColor: colors.foreground }],
                      ]}
                    >
                      <View style={styles.item}>
                        <Text style={[styles.textItem, itemText]} numberOfLines={1}>
                          {item.label}
                        </Text>
                      </View>
                    </Pressable>
                  );
                })}
              </ScrollView>
            </View>
          </Menu>
        </Modal>
      ) : null}
    </View>
  );
}

type MenuProps = {
  placement: Placement;
  backgroundColor: string;
  reversed: boolean;
  onDismiss(): void;
  children: React.ReactNode;
};

/** The open list's frame: below the field (above it near the bottom of the screen); a tap outside closes. */
function Menu({ placement, backgroundColor, reversed, onDismiss, children }: MenuProps) {
  const { full, width, top, bottom, left } = placement;
  return (
    <View style={[styles.fill, full && styles.dimmed]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        tabIndex={-1}
        accessible={false}
        importantForAccessibility="no"
      />
      <View
        style={[
          styles.fill,
          reversed ? { justifyContent: 'flex-end', paddingBottom: bottom } : { paddingTop: top },
          full && styles.centred,
        ]}
        pointerEvents="box-none"
      >
        <View
          style={[
            styles.menu,
            full ? styles.menuCentred : { left, maxHeight: MAX_MENU_HEIGHT },
            { width, backgroundColor },
          ]}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

const MENU_SHADOW = Platform.select<ViewStyle>({
  web: { boxShadow: `0px 1px 1.41px ${FixedColours.menuShadowWeb}` },
  default: {
    shadowColor: FixedColours.menuShadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 1.41,
    elevation: 2,
  },
});

const styles = StyleSheet.create({
  mainWrap: { justifyContent: 'center' },
  field: {
    alignSelf: 'stretch',
    borderRadius: 12,
    borderWidth: 0,
    paddingHorizontal: 10,
    paddingVertical: 15,
  },
  row: {
    flexDirection: I18nManager.isRTL ? 'row-reverse' : 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  leading: { marginRight: 8 },
  textItem: { flex: 1, fontSize: 16, writingDirection: I18nManager.isRTL ? 'rtl' : 'ltr' },
  fill: { flex: 1 },
  dimmed: { backgroundColor: FixedColours.menuScrim, alignItems: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  menu: { flexShrink: 1, borderWidth: 0, ...MENU_SHADOW },
  menuCentred: { alignSelf: 'center' },
  listBox: { flexShrink: 1 },
  upwards: { flexDirection: 'column-reverse' },
  item: {
    padding: 17,
    flexDirection: I18nManager.isRTL ? 'row-reverse' : 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  // Where the keys point: an outline, so it stays apart from the chosen item's fill.
  active: { outlineWidth: 2, outlineStyle: 'solid', outlineOffset: -2 },
});
