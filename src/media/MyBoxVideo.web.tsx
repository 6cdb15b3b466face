import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMaybeS } from '../l10n/LocalizationProvider';
import { LogoAnimation } from './LogoAnimation';

/**
 * The preview's video box: a `<video controls>` that plays by itself once
 * it can, under the animated logo until then. Unmounting empties the element,
 * which releases the browser's player.
 */
export function MyBoxVideo({ videoUrl }: { videoUrl: string }) {
  const s = useMaybeS();
  const [ready, setReady] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    // Its data may have come before it was on screen (React builds a screen loaded on first use
    // before showing it), when the event's state update had nowhere to go.
    if (element && element.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) setReady(true);
    return () => {
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [videoUrl]);
  return (
    <View style={styles.box} testID="video-box">
      <video
        ref={video}
        src={videoUrl}
        controls
        autoPlay
        playsInline
        preload="auto"
        data-testid="video-element"
        onLoadedData={() => setReady(true)}
        style={{
          width: '100%',
          maxHeight: '100%',
          background: '#000000',
          display: ready ? 'block' : 'none',
        }}
      />
      {ready ? null : (
        <LogoAnimation label={s?.screen_pageview_video_loading ?? 'Loading the video'} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
