// The display element of a video controller: draws its frames into whatever box it is given.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { VideoPlayerController } from './video';

const fill: CSSProperties = { width: '100%', height: '100%', overflow: 'hidden' };

export function VideoView({ controller }: { controller: VideoPlayerController }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (box.current === null) return;
    return controller.attachView(box.current);
  }, [controller]);
  return <div ref={box} className="video-view" style={fill} />;
}
