import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMaybeS } from '../l10n/LocalizationProvider';
import { LogoAnimation } from './LogoAnimation';

/**
 * A video from the network in a black box: the animated logo until the
 * player is ready, then the video with the player's own controls, playing by
 * itself. The player is released when the box leaves the screen.
 */
export function MyBoxVideo({ videoUrl }: { videoUrl: string }) {
  const s = useMaybeS();
  // The player belongs to this box: created here, released when it unmounts.
  const player = useVideoPlayer(videoUrl);
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const ready = status === 'readyToPlay';
  const { videoTrack } = useEvent(player, 'videoTrackChange', {
    videoTrack: player.videoTrack,
  });
  const started = useRef(false);
  useEffect(() => {
    // Once, when the player is first ready; later pauses are the user's.
    if (!ready || started.current) return;
    started.current = true;
    player.play();
  }, [ready, player]);
  const size = videoTrack?.size;
  const aspectRatio = size && size.width > 0 && size.height > 0 ? size.width / size.height : 16 / 9;
  return (
    <View style={styles.box} testID="video-box">
      {ready ? (
        <VideoView
          // The web build's types ask for its own player; this file is the native one.
          player={player as ComponentProps<typeof VideoView>['player']}
          nativeControls
          fullscreenOptions={{ enable: true }}
          style={[styles.video, { aspectRatio }]}
          contentFit="contain"
          testID="video-view"
        />
      ) : (
        <LogoAnimation label={s?.screen_pageview_video_loading ?? 'Loading the video'} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  video: { width: '100%', maxHeight: '100%' },
});
