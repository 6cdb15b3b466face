import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useS } from '../l10n/LocalizationProvider';
import type { NavigationRequest } from '../platform/webview/types';
import { useServices } from '../services/servicesContext';
import { platformOrigins } from '../url/origin';
import {
  CONTEXT_MENU_ITEMS,
  DOWNLOAD_ITEM,
  NO_CONNECTION,
  type BrowserEvents,
} from './containerEvents';
import { progressBarValue, type BodyCase, type ContainerFields } from './containerState';
import { LoginWidget } from './LoginWidget';
import { ProgressStrip } from './ProgressStrip';
import { WebViewError } from './WebViewError';

export function ContainerBody({
  body,
  fields,
  startUrl,
  pullToRefresh,
  generation,
  events,
  onShouldStart,
  onLogIn,
  onTryAgain,
}: {
  body: BodyCase;
  fields: Readonly<ContainerFields>;
  startUrl: string;
  pullToRefresh: boolean;
  generation: number;
  events: BrowserEvents;
  onShouldStart: (request: NavigationRequest) => boolean;
  onLogIn: () => void;
  onTryAgain: () => void;
}) {
  const s = useS();
  const { settings, EmbeddedBrowser } = useServices();
  // The first request carries the app's version; later navigations do not.
  const firstRequestHeaders = useMemo(
    () => ({ [settings.APP_VERSION_CODE_HEADER]: settings.APP_VERSION_CODE }),
    [settings],
  );
  // Only these origins' pages and frames may talk to the app.
  const platformOriginList = useMemo(() => platformOrigins(settings), [settings]);
  // The menu's items are told apart by id; their titles are in the user's language.
  const menuItems = useMemo(
    () =>
      CONTEXT_MENU_ITEMS.map((item) =>
        item.id === DOWNLOAD_ITEM.id ? { ...item, title: s.screen_pageview_download } : item,
      ),
    [s],
  );
  const downloadMessages = useMemo(
    () => ({
      started: s.webview_download_started,
      noPermission: s.webview_download_no_permission,
      unsupported: s.webview_download_unsupported,
    }),
    [s],
  );
  if (body === 'login') return <LoginWidget onLogIn={onLogIn} />;
  if (body === 'error') {
    return (
      <WebViewError noConnection={fields.errorCode === NO_CONNECTION} onTryAgain={onTryAgain} />
    );
  }
  // A dead view is taken away; the container rebuilds it when it is shown again.
  if (body === 'gone') return null;
  return (
    <View style={styles.column}>
      <ProgressStrip value={progressBarValue(fields)} />
      {/* A new key for each view: a panel in between discards the old one and its page. */}
      <EmbeddedBrowser
        key={generation}
        startUrl={fields.viewUrl ?? startUrl}
        firstRequestHeaders={firstRequestHeaders}
        userAgent={settings.USER_AGENT}
        platformOrigins={platformOriginList}
        downloadMessages={downloadMessages}
        pullToRefresh={pullToRefresh}
        onShouldStart={onShouldStart}
        contextMenuItems={menuItems}
        {...events}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
