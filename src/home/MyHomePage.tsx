import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAreaChoice } from '@/directory';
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
import { NewVersionNotice } from './NewVersionNotice';

// The web drawer slides by a CSS transition; with less motion asked for, it appears at once.
const NO_TRANSITION = Platform.select<ViewStyle>({ web: { transition: 'none' } as ViewStyle, default: {} });

/** The only screen: the drawer, and a body switched between four pages; the area choice outlives them. */
export function MyHomePage() {
  const theme = useThemeData();
  const { t } = useTranslation();
  const [currentPage, setCurrentPage] = useState('HOME');
  // A link can arrive while another page is shown: its area opens on HOME.
  const showHome = useCallback(() => setCurrentPage('HOME'), []);
  const choice = useAreaChoice(showHome);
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
        <HomeContent choice={choice} />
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
        <NewVersionNotice />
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
