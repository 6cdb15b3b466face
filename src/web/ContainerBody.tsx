import { StyleSheet, View } from 'react-native';

import { settings } from '../config/settings';
import { EmbeddedBrowser } from '../platform/webview';
import type { NavigationRequest } from '../platform/webview/types';
import { CONTEXT_MENU_ITEMS, NO_CONNECTION, type BrowserEvents } from './containerEvents';
import { progressBarValue, type BodyCase, type ContainerFields } from './containerState';
import { LoginWidget } from './LoginWidget';
import { ProgressStrip } from './ProgressStrip';
import { WebViewError } from './WebViewError';

/** The first request carries the app's version; later navigations do not. */
const FIRST_REQUEST_HEADERS = { [settings.APP_VERSION_CODE_HEADER]: settings.APP_VERSION_CODE };

export function ContainerBody({
  body,
  fields,
  startUrl,
  generation,
  events,
  onShouldStart,
  onLogIn,
  onTryAgain,
}: {
  body: BodyCase;
  fields: Readonly<ContainerFields>;
  startUrl: string;
  generation: number;
  events: BrowserEvents;
  onShouldStart: (request: NavigationRequest) => boolean;
  onLogIn: () => void;
  onTryAgain: () => void;
}) {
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
        firstRequestHeaders={FIRST_REQUEST_HEADERS}
        userAgent={settings.USER_AGENT}
        onShouldStart={onShouldStart}
        contextMenuItems={CONTEXT_MENU_ITEMS}
        {...events}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
