import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ContainerActiveContext } from '../container/ContainerActive';
import { WebViewKestrova } from '../container/WebViewKestrova';
import { useCounts } from '../counters/CountsProvider';
import { useS } from '../l10n/LocalizationProvider';
import type { RouteParams } from '../navigation/routes';
import { useServices } from '../services/servicesContext';
import { InsetsConsumed, useInsets } from '../ui/insets';
import { BAR_HEIGHT, BottomBar } from './BottomBar';
import { TABS, tabStartUrl, type TabEntry } from './tabs';
import { useHomeShell } from './useHomeShell';

const BOTTOM = ['bottom'] as const;

let keySeed = 0;
/** A fresh identity, so a rebuilt container is a new one, never an update of the old. */
function freshKey(index: number): string {
  keySeed += 1;
  return `tab-${index}-${keySeed}`;
}

/**
 * One tab's live container. Its props change only when the tab is shown or
 * hidden, or rebuilt: nothing else the shell draws (the counters, the bar)
 * redraws it.
 */
const TabPage = memo(function TabPage({
  tab,
  selected,
  containerKey,
  rebuild,
  refreshCounts,
}: {
  tab: TabEntry;
  selected: boolean;
  containerKey: string;
  rebuild: (index: number) => void;
  refreshCounts: () => void;
}) {
  const { index } = tab;
  const { settings } = useServices();
  const onReset = useCallback(() => {
    rebuild(index);
    refreshCounts();
  }, [rebuild, index, refreshCounts]);
  return (
    <View testID={`tab-page-${tab.index}`} style={[styles.page, !selected && styles.hidden]}>
      <ContainerActiveContext.Provider value={selected}>
        <WebViewKestrova
          key={containerKey}
          tabIndex={tab.index}
          logoutMode={false}
          startUrl={tabStartUrl(tab, settings)}
          name={tab.name}
          useCallbacks
          pullToRefresh
          callbackResetWebView={onReset}
          callbackRefreshNotifications={refreshCounts}
        />
      </ContainerActiveContext.Provider>
    </View>
  );
});

/** The first screen: five live tabs, the bottom bar and the unread counters. */
export function MyHomePage({ initialMessage }: RouteParams['Home']) {
  const s = useS();
  const insets = useInsets();
  const navigation = useNavigation();
  const { handleRemoteMessage } = useHomeShell();
  // The badges follow the counts; the shell does not redraw for them.
  const counts = useCounts();
  const refreshCounts = useCallback(() => void counts.refresh(), [counts]);

  const [selectedIndex, setSelectedIndex] = useState(0);
  const [keys, setKeys] = useState(() => TABS.map((tab) => freshKey(tab.index)));

  // The preview's tab title follows the screen on top; the shell's is the app's name.
  useEffect(() => {
    navigation.setOptions({ title: 'Kestrova' });
  }, [navigation]);

  // The launch message is handled once, then cleared.
  const pending = useRef(initialMessage);
  useEffect(() => {
    const message = pending.current;
    if (!message) return;
    pending.current = undefined;
    navigation.setParams({ initialMessage: undefined } as never);
    handleRemoteMessage(message);
  }, [initialMessage, navigation, handleRemoteMessage]);

  const rebuild = useCallback((index: number) => {
    setKeys((current) => current.map((key, i) => (i === index ? freshKey(index) : key)));
  }, []);

  const onTap = useCallback(
    (index: number) => {
      // Tapping the current tab again starts it afresh at its start address.
      if (index === selectedIndex) rebuild(index);
      setSelectedIndex(index);
      refreshCounts();
    },
    [selectedIndex, rebuild, refreshCounts],
  );

  const labels = useMemo(() => TABS.map((tab) => (tab.labelKey ? s[tab.labelKey] : '')), [s]);
  // The centre tab shows no label; screen readers still name it.
  const names = useMemo(
    () => TABS.map((_tab, i) => labels[i] || s.a11y_tab_dashboard),
    [labels, s],
  );
  const notifications = useMemo(() => counts.field('notifications'), [counts]);

  return (
    <View style={styles.screen}>
      <View style={[styles.body, { bottom: BAR_HEIGHT + insets.bottom }]}>
        {/* The bar clears the bottom inset, so the tabs see none. */}
        <InsetsConsumed sides={BOTTOM}>
          {TABS.map((tab) => (
            <TabPage
              key={tab.index}
              tab={tab}
              selected={tab.index === selectedIndex}
              containerKey={keys[tab.index] ?? ''}
              rebuild={rebuild}
              refreshCounts={refreshCounts}
            />
          ))}
        </InsetsConsumed>
      </View>
      <BottomBar
        selectedIndex={selectedIndex}
        labels={labels}
        names={names}
        onTap={onTap}
        notifications={notifications}
        bottomInset={insets.bottom}
        leftInset={insets.left}
        rightInset={insets.right}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F6F6F6' },
  // Ends at the bar's white band; only the raised circle lies over the pages.
  body: { position: 'absolute', top: 0, left: 0, right: 0 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  // Kept alive and loading, but neither shown nor painted.
  hidden: { display: 'none' },
});
