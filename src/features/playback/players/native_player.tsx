// What the two media players share: the screen kept awake, the title the controls show, the
// platform video on the address and the own player's controller over it, made once when the page
// opens and released when it closes.
import { useEffect, useState, type CSSProperties } from 'react';
import { app } from '../../../state/global';
import { argb } from '../../../plyra/argb';
import { Plyra, PlyraController, PlyraProgressColors } from '../../../plyra/plyra_player';
import { createVideoController, networkSource, type VideoPlayerController } from '../../../platform/video';
import { setKeepScreenAwake } from '../../../platform/wake_lock';

/** Red played part and handle, white buffered part, the track white at 60 %. */
export const nativePlayerColors = new PlyraProgressColors({
  playedColor: argb(0xffff0000),
  bufferedColor: argb(0xffffffff),
  handleColor: argb(0xffff0000),
  backgroundColor: argb(0x99ffffff),
});

const placeholderStyle: CSSProperties = { width: '100%', height: '100%', background: 'black' };

/** Turns the keep-screen-awake switch on, so that the screen does not lock during playback. */
export function stopScreenLock(): void {
  setKeepScreenAwake(true);
}

export interface NativePlayer {
  readonly video: VideoPlayerController;
  /** Absent where the page does not play natively: making it starts playback. */
  readonly plyra: PlyraController | null;
}

/**
 * Opens the player on `url` once the page is up. With `play` false the video controller is made but
 * not started, so that nothing loads or sounds behind a page that plays the address otherwise.
 */
export function useNativePlayer(title: string | null, url: string, play: boolean): NativePlayer | null {
  const [player, setPlayer] = useState<NativePlayer | null>(null);
  useEffect(() => {
    stopScreenLock();
    app.playerTitle = title;
    const video = createVideoController(networkSource(url));
    const plyra = play
      ? new PlyraController({
          videoPlayerController: video,
          aspectRatio: 1.5,
          materialProgressColors: nativePlayerColors,
          placeholder: <div style={placeholderStyle} />,
          title,
        })
      : null;
    // The video is a resource of the page, made as it mounts (afresh on a remount, so never in render)
    // and released as it unmounts; the page shows the player from the render after.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPlayer({ video, plyra });
    return () => {
      void video.dispose();
    };
    // Made once per page: a new address needs a new page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return player;
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'black',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};

/** The page of a media player: the own player centred, filling it. */
export function NativePlayerPage({ player, plyra }: { player: string; plyra: PlyraController | null }) {
  return (
    <div className="native-player-page" data-testid={`player-${player}`} style={pageStyle}>
      {plyra !== null && <Plyra controller={plyra} />}
    </div>
  );
}
