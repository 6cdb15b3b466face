import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ContextMenuSheet } from './ContextMenuSheet';
import type {
  ContextMenuEvent,
  EmbeddedBrowser as EmbeddedBrowserPort,
  EmbeddedBrowserProps,
} from './types';
import {
  FRAME_SANDBOX,
  FrameController,
  framePermissions,
  type FrameEvents,
} from './preview/frameController';

interface Frame {
  readonly key: number;
  readonly url: string;
}

/**
 * The web preview's embedded browser: an iframe whose pages carry the
 * stand-in's bridge script, which puts each navigation to the view.
 *
 * What a frame cannot do: its first request carries no extra header (the
 * "AppVersionCode" header reaches the platform only from the native view) and
 * its user agent is the browser's own.
 */
function WebEmbeddedBrowser(props: EmbeddedBrowserProps): ReactElement {
  const latest = useRef(props);
  const element = useRef<HTMLIFrameElement | null>(null);
  // The first frame is in the first render, so its page starts loading at the first commit.
  const [frame, setFrame] = useState<Frame | null>(() => ({ key: 1, url: props.startUrl }));
  const [hit, setHit] = useState<ContextMenuEvent | null>(null);
  // Fixed for the view's life, like its first address.
  const [origins] = useState(() => props.platformOrigins);
  const [allow] = useState(() => framePermissions(origins));

  useEffect(() => {
    latest.current = props;
  });

  const controller = useRef<FrameController | null>(null);

  // Before any page message can arrive: the frame element exists from the first commit.
  useLayoutEffect(() => {
    const events = (): FrameEvents => {
      const current = latest.current;
      return {
        ...current,
        onContextMenu: (event) => {
          current.onContextMenu(event);
          if (event.extra !== null) setHit(event);
        },
      };
    };
    const view = new FrameController(origins, events, {
      show: (url) => setFrame((shown) => ({ key: (shown?.key ?? 0) + 1, url })),
      frameWindow: () => element.current?.contentWindow ?? null,
      isOnline: () => navigator.onLine,
    });
    controller.current = view;
    window.addEventListener('message', view.onMessage);
    view.start(latest.current.startUrl, { shown: true });
    latest.current.onCreated(view.handle);
    return () => {
      window.removeEventListener('message', view.onMessage);
      view.dispose();
      controller.current = null;
    };
  }, [origins]);

  return (
    <View style={styles.fill}>
      {frame !== null && (
        <iframe
          key={frame.key}
          ref={element}
          src={frame.url}
          title="Kestrova"
          data-testid="embedded-browser"
          sandbox={FRAME_SANDBOX}
          allow={allow}
          onLoad={() => controller.current?.onFrameLoad()}
          style={frameStyle}
        />
      )}
      <ContextMenuSheet
        hit={hit}
        items={props.contextMenuItems}
        onChoose={(item, chosen) => props.onContextMenuItem(item, chosen)}
        onDismiss={() => setHit(null)}
      />
    </View>
  );
}

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  // Transparent, so the container's light grey shows until the page paints.
  background: 'transparent',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
});

export const EmbeddedBrowser = WebEmbeddedBrowser satisfies EmbeddedBrowserPort;
