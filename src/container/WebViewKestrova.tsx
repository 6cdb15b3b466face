/*
 * Lays out the container's screen: an optional app bar, the padded body, and the two dialogs. It
 * keeps no state of its own. `useWebViewKestrova` turns the props into a config, the current
 * fields and the callbacks, and these are handed down to the parts, whose presses and browser
 * events go back to the hook.
 */
import { StyleSheet, View } from 'react-native';

import { InsetsConsumed, useInsets } from '../ui/insets';
import { colors } from '../ui/theme';
import { ContainerAppBar } from './ContainerAppBar';
import { ContainerBody } from './ContainerBody';
import type { WebViewKestrovaProps } from './containerConfig';
import { DownloadAskDialog } from './DownloadAskDialog';
import { ExternalLinkDialog } from './ExternalLinkDialog';
import { useWebViewKestrova } from './useWebViewKestrova';

export type { WebViewKestrovaProps } from './containerConfig';

/**
 * Each side is used up before the body's content is laid out: right, bottom and left by the body's
 * padding, the top by either the app bar or the padding.
 */
const ALL_SIDES = ['top', 'right', 'bottom', 'left'] as const;

/** The web container: one platform page in an embedded browser, with its bar and panels. */
export function WebViewKestrova(props: WebViewKestrovaProps) {
  const c = useWebViewKestrova(props);
  const insets = useInsets();
  // The app bar takes the top inset itself, so padding the body too would count it twice. With an
  // inset of 24 the body gets 0 under a bar and 24 without one.
  const top = c.config.showAppBar ? 0 : insets.top;
  return (
    <View style={styles.root}>
      {c.config.showAppBar ? (
        <ContainerAppBar
          topInset={insets.top}
          canGoBack={c.fields.canGoBack}
          onBack={c.goBack}
          onScan={c.openScanner}
          onMessenger={c.openMessenger}
          onTitleLongPress={c.showAppInfo}
        />
      ) : null}
      <View
        style={[
          styles.body,
          {
            paddingTop: top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <InsetsConsumed sides={ALL_SIDES}>
          <ContainerBody
            body={c.body}
            fields={c.fields}
            startUrl={c.config.startUrl}
            pullToRefresh={c.config.pullToRefresh}
            generation={c.generation}
            events={c.events}
            onShouldStart={c.onShouldStart}
            onLogIn={c.loadLoginScreen}
            onTryAgain={c.tryAgain}
          />
        </InsetsConsumed>
      </View>
      <ExternalLinkDialog url={c.dialogUrl} onCancel={c.cancelDialog} onOpen={c.openDialogLink} />
      <DownloadAskDialog
        download={c.askedDownload}
        onCancel={c.cancelDownload}
        onDownload={c.confirmDownload}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.containerBackground },
  body: { flex: 1, backgroundColor: colors.containerBackground },
});
