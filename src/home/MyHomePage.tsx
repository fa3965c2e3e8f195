import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRecentAreas, type Area, type DropDownHandle } from '@/directory';
import { focus } from '@/platform/focus';
import { useReducedMotion } from '@/platform/reduced-motion';
import { FixedColours } from '@/theme/fixed-colours';
import { useThemeData } from '@/theme/theme-context';
import { Icon } from '@/ui/Icon';

import { DarkRadialBackground } from './DarkRadialBackground';
import { DrawerMenu } from './DrawerMenu';
import { BlogWidget, ContactWidget, InfoWidget, retryPageParts } from './pages';
import { PagePartBoundary } from './PagePartBoundary';
import { HomeContent } from './HomeContent';
import { useAreaLink } from './use-area-link';

// The web drawer slides by a CSS transition; with less motion asked for, it appears at once.
const NO_TRANSITION = Platform.select<ViewStyle>({ web: { transition: 'none' } as ViewStyle, default: {} });

/** Ticked healers, by document id, so a tick follows its healer when the live list changes. */
export type Selection = Set<string>;

/** The only screen: owns the search state and swaps its body between four pages. */
export function MyHomePage() {
  const theme = useThemeData();
  const { t } = useTranslation();
  const stateFieldKey = useRef<DropDownHandle>(null);
  const districtFieldKey = useRef<DropDownHandle>(null);
  const cityFieldKey = useRef<DropDownHandle>(null);
  const [selectedState, setSelectedState] = useState('');
  const [currentPage, setCurrentPage] = useState('HOME');
  const [selectedDistrict, setSelectedDistrict] = useState('');
  const [selectedCity, setSelectedCity] = useState('');
  const [_selected, setSelected] = useState<Selection>(() => new Set());
  const [drawerOpen, setDrawerOpen] = useState(false);
  const reducedMotion = useReducedMotion();
  const menuButton = useRef<View>(null);
  const content = useRef<View>(null);
  const wasOpen = useRef(false);

  // While the drawer is open the page behind it is out of reach; once it closes, focus is back on its button.
  useEffect(() => {
    focus.setInert(content.current, drawerOpen);
    if (wasOpen.current && !drawerOpen) focus.moveFocus(menuButton.current);
    wasOpen.current = drawerOpen;
  }, [drawerOpen]);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  // A field that is not on screen has no handle: then there is nothing to reset.
  const resetDistrict = useCallback(() => districtFieldKey.current?.reset(), []);
  const resetCity = useCallback(() => cityFieldKey.current?.reset(), []);
  const initializeSelection = useCallback(() => setSelected(new Set()), []);

  // A recent area or a link: the three names at once, the ticks cleared as for any city choice, on HOME
  // (a link can arrive while another page is shown).
  const openArea = useCallback(
    (names: readonly string[]) => {
      initializeSelection();
      setCurrentPage('HOME');
      setSelectedState(names[0] ?? '');
      setSelectedDistrict(names[1] ?? '');
      setSelectedCity(names[2] ?? '');
    },
    [initializeSelection],
  );
  const chosen = useMemo(
    () => [selectedState, selectedDistrict, selectedCity],
    [selectedState, selectedDistrict, selectedCity],
  );
  const link = useAreaLink(chosen, openArea);
  const { dismiss } = link;
  // A city counts as opened once it is shown: a link's city only once the directory has it.
  const opened = useMemo<Area | null>(
    () =>
      selectedCity === '' || link.checking !== null
        ? null
        : { state: selectedState, district: selectedDistrict, city: selectedCity },
    [selectedState, selectedDistrict, selectedCity, link.checking],
  );
  const recent = useRecentAreas(opened);
  const openRecent = useCallback(
    (area: Area) => {
      dismiss();
      openArea([area.state, area.district, area.city]);
    },
    [dismiss, openArea],
  );

  const onStateChange = useCallback(
    (value: string) => {
      dismiss();
      resetDistrict();
      resetCity();
      setSelectedState(value);
      setSelectedDistrict('');
      setSelectedCity('');
    },
    [resetDistrict, resetCity, dismiss],
  );

  const onDistrictChange = useCallback(
    (value: string) => {
      if (selectedState === '') return;
      resetCity();
      setSelectedDistrict(value);
      setSelectedCity('');
    },
    [selectedState, resetCity],
  );

  const onCityChange = useCallback(
    (value: string) => {
      initializeSelection();
      if (selectedState !== '') setSelectedCity(value);
    },
    [selectedState, initializeSelection],
  );

  const switchPage = useCallback((page: string) => {
    // A page whose fetch failed is fetched again when it is opened again.
    retryPageParts();
    setCurrentPage(page);
    setDrawerOpen(false);
  }, []);

  // The same element while the drawer stays as it is: a pick redraws the home content, not the drawer.
  const drawerMenu = useMemo(
    () => <DrawerMenu open={drawerOpen} onSelect={switchPage} onClose={closeDrawer} />,
    [drawerOpen, switchPage, closeDrawer],
  );
  const renderDrawerContent = useCallback(() => drawerMenu, [drawerMenu]);

  const background = <DarkRadialBackground color={theme.colors.background} />;
  let body: React.ReactNode = null;
  if (currentPage === 'HOME') {
    body = (
      <>
        {background}
        <HomeContent
          selectedState={selectedState}
          selectedDistrict={selectedDistrict}
          selectedCity={selectedCity}
          stateFieldKey={stateFieldKey}
          districtFieldKey={districtFieldKey}
          cityFieldKey={cityFieldKey}
          selection={_selected}
          onStateChange={onStateChange}
          onDistrictChange={onDistrictChange}
          onCityChange={onCityChange}
          recentAreas={recent.areas}
          onOpenRecent={openRecent}
          onForgetRecent={recent.forget}
          linkChecking={link.checking}
          linkMissing={link.missing}
          onLinkChecked={link.checked}
        />
      </>
    );
  } else if (currentPage === 'BLOG') {
    body = <BlogWidget />;
  } else if (currentPage === 'CONTACT') {
    body = (
      <>
        {background}
        <ContactWidget />
      </>
    );
  } else if (currentPage === 'INFO') {
    body = (
      <>
        {background}
        <InfoWidget />
      </>
    );
  }

  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={closeDrawer}
      drawerStyle={[{ backgroundColor: theme.colors.background }, reducedMotion && NO_TRANSITION]}
      overlayStyle={reducedMotion ? NO_TRANSITION : undefined}
      renderDrawerContent={renderDrawerContent}
    >
      <View ref={content} style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        <SafeAreaView edges={['top']} style={{ backgroundColor: theme.colors.background }}>
          <View style={styles.appBar}>
            <Pressable
              ref={menuButton}
              accessibilityRole="button"
              accessibilityLabel={t('menu.open')}
              aria-expanded={drawerOpen}
              onPress={() => setDrawerOpen(true)}
              style={styles.menuButton}
              hitSlop={8}
            >
              <Icon name="menu" size={24} color={FixedColours.appBarIcon} />
            </Pressable>
          </View>
        </SafeAreaView>
        <View style={styles.fill} testID={`page-${currentPage}`}>
          {/* A page that fails keeps the bar and the drawer; another page starts without the failure. */}
          <PagePartBoundary key={currentPage} onRetry={retryPageParts}>
            <Suspense fallback={null}>{body}</Suspense>
          </PagePartBoundary>
        </View>
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  menuButton: { padding: 12 },
});
