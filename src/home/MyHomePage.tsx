import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteParams } from '../navigation/routes';
import { settings } from '../config/settings';
import { useS } from '../l10n/LocalizationProvider';
import { NavigationProviderScope, useAppState, useNavigationProvider } from '../state/providers';
import { InsetsConsumed, useInsets } from '../ui/insets';
import { ContainerActiveContext } from '../web/ContainerActive';
import { WebViewKestrova } from '../web/WebViewKestrova';
import { BAR_HEIGHT, BottomBar } from './BottomBar';
import { tabBadge } from './counters';
import { TABS, tabStartUrl } from './tabs';
import { useAppFont } from './theme';
import { useHomeShell } from './useHomeShell';

const BOTTOM = ['bottom'] as const;

let keySeed = 0;
/** A fresh identity, so a rebuilt container is a new one, never an update of the old. */
function freshKey(index: number): string {
  keySeed += 1;
  return `tab-${index}-${keySeed}`;
}

/** The first screen: five live tabs, the bottom bar and the unread counters. */
export function MyHomePage({ initialMessage }: RouteParams['Home']) {
  const s = useS();
  const appState = useAppState();
  // Redrawn whenever the messages count changes.
  const navigationProvider = useNavigationProvider(true);
  const insets = useInsets();
  const navigation = useNavigation();
  const shell = useHomeShell(appState, navigationProvider);
  const font = useAppFont();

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
    shell.handleRemoteMessage(message);
  }, [initialMessage, navigation, shell]);

  const { loadNotificationsCount } = shell;
  const rebuild = useCallback((index: number) => {
    setKeys((current) => current.map((key, i) => (i === index ? freshKey(index) : key)));
  }, []);

  const onTap = useCallback(
    (index: number) => {
      // Tapping the current tab again starts it afresh at its start address.
      if (index === selectedIndex) rebuild(index);
      setSelectedIndex(index);
      loadNotificationsCount();
    },
    [selectedIndex, rebuild, loadNotificationsCount],
  );

  const resets = useMemo(
    () =>
      TABS.map((tab) => () => {
        rebuild(tab.index);
        loadNotificationsCount();
      }),
    [rebuild, loadNotificationsCount],
  );

  const labels = TABS.map((tab) => (tab.labelKey ? s[tab.labelKey] : ''));
  const names = TABS.map((tab, i) => labels[i] || tab.name);

  return (
    <View style={styles.screen}>
      <View style={[styles.body, { bottom: BAR_HEIGHT + insets.bottom }]}>
        {/* The bar clears the bottom inset, so the tabs see none. */}
        <InsetsConsumed sides={BOTTOM}>
          {TABS.map((tab) => (
            <View
              key={tab.index}
              testID={`tab-page-${tab.index}`}
              style={[styles.page, tab.index !== selectedIndex && styles.hidden]}
            >
              <NavigationProviderScope value={navigationProvider}>
                <ContainerActiveContext.Provider value={tab.index === selectedIndex}>
                  <WebViewKestrova
                    key={keys[tab.index]}
                    tabIndex={tab.index}
                    logoutMode={false}
                    startUrl={tabStartUrl(tab, settings)}
                    name={tab.name}
                    useCallbacks
                    callbackResetWebView={resets[tab.index]}
                    callbackRefreshNotifications={loadNotificationsCount}
                  />
                </ContainerActiveContext.Provider>
              </NavigationProviderScope>
            </View>
          ))}
        </InsetsConsumed>
      </View>
      <BottomBar
        selectedIndex={selectedIndex}
        labels={labels}
        names={names}
        onTap={onTap}
        badge={tabBadge(shell.notificationCount)}
        bottomInset={insets.bottom}
        fontFamily={font.regular}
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
