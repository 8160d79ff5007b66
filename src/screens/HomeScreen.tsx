/*
 * Keeps the chosen tab as one index and draws the page layers and the tab bar from it. A press on
 * a bar item sets the index, which unhides the layer at that position and hides the others. The
 * same index is written to a PageShown holder per page, handed down by context, so a page can
 * learn whether it is in view while it stays mounted. TABS, the page list and the holders are
 * matched by position alone, so their orders must agree.
 */
import { memo, useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeptLayer } from '../platform/keptLayer';
import { theme } from '../theme/appTheme';
import { AppText } from '../widgets/AppText';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { Ionicons, type IoniconName } from '../widgets/icons';
import { PageShown, PageShownContext } from '../widgets/pageShown';
import { ScreenRoot } from '../widgets/ScreenRoot';

import { AccountPage } from './AccountPage';
import { BerandaPage } from './BerandaPage';
import { SearchPage } from './SearchPage';
import { WatchlistPage } from './WatchlistPage';

/**
 * The position here is the page's position in the pages array of HomeScreen, and the watchlist
 * test there relies on Watchlist being at index 2. Labels also serve as React keys, so they must
 * differ.
 */
const TABS: readonly { label: string; icon: IoniconName }[] = [
  { label: 'Beranda', icon: 'home-outline' },
  { label: 'Cari', icon: 'search' },
  { label: 'Watchlist', icon: 'bookmark-outline' },
  { label: 'Akun', icon: 'person-outline' },
];

/**
 * Created once at module level: React skips an element that is the very same object as in the last
 * render, so a tab change does not run these pages again.
 */
const BERANDA = <BerandaPage />;
const SEARCH = <SearchPage />;
const ACCOUNT = <AccountPage />;

/**
 * The tab shell: four pages created together and kept alive, one shown. A page
 * that fails to draw shows its error in its own place; the others go on.
 */
export function HomeScreen() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const insets = useSafeAreaInsets();

  // The same elements from render to render: a tab change redraws no page whose inputs stayed.
  const watchlistActive = selectedIndex === 2;
  const watchlist = useMemo(() => <WatchlistPage active={watchlistActive} />, [watchlistActive]);
  const pages = [BERANDA, SEARCH, watchlist, ACCOUNT];
  // The lazy initializer builds the holders once, and they keep their identity for the life of the
  // screen. Only index 0 starts as shown, matching the initial selectedIndex.
  const [shown] = useState(() => pages.map((_, index) => new PageShown(index === 0)));
  // A layout effect runs after the commit and before painting, so the holders agree with the
  // visible layer when the new tab appears. Going from tab 0 to tab 2 sets false, false, true,
  // false.
  useLayoutEffect(() => {
    shown.forEach((page, index) => page.set(index === selectedIndex));
  }, [shown, selectedIndex]);

  return (
    <ScreenRoot>
      <View style={styles.body}>
        {pages.map((page, index) => (
          <KeptLayer key={index} hidden={index !== selectedIndex} style={styles.page}>
            <PageShownContext.Provider value={shown[index]}>
              <ErrorBoundary>{page}</ErrorBoundary>
            </PageShownContext.Provider>
          </KeptLayer>
        ))}
      </View>
      <View
        role="tablist"
        style={[styles.bar, theme.bottomBar.container, { paddingBottom: insets.bottom }]}
      >
        {TABS.map((tab, index) => (
          <TabItem
            key={tab.label}
            index={index}
            label={tab.label}
            icon={tab.icon}
            selected={index === selectedIndex}
            onSelect={setSelectedIndex}
          />
        ))}
      </View>
    </ScreenRoot>
  );
}

interface TabItemProps {
  index: number;
  label: string;
  icon: IoniconName;
  selected: boolean;
  /**
   * HomeScreen passes its state setter here, whose identity never changes. An inline arrow
   * function would be new in each render and defeat the memo below.
   */
  onSelect: (index: number) => void;
}

/** One item of the bar; drawn again only when it is selected or let go. */
const TabItem = memo(function TabItem({ index, label, icon, selected, onSelect }: TabItemProps) {
  // A key rather than a colour: it looks up the icon's colour and is the label's tone, which keeps
  // the two alike.
  const tone = selected ? theme.bottomBar.selected : theme.bottomBar.unselected;
  return (
    <Pressable
      role="tab"
      aria-label={label}
      aria-selected={selected}
      onPress={() => onSelect(index)}
      style={styles.item}
    >
      <Ionicons name={icon} size={24} color={theme.colors[tone]} />
      <AppText preset="small" tone={tone}>
        {label}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  page: StyleSheet.absoluteFill,
  bar: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, gap: 2 },
});
