// Follows a video controller's value: the caller re-renders on every change (position ticks too).
import { useCallback, useSyncExternalStore } from 'react';
import type { VideoPlayerController, VideoPlayerValue } from '../platform/video';

export function useVideoValue(controller: VideoPlayerController): VideoPlayerValue {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.value);
}
