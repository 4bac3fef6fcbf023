// The offline player: a downloaded file from the downloads folder in the app's own player, with no
// network. A file that is missing or cannot be decoded leaves the controls with their error icon.
import { useEffect, useState } from 'react';
import { app } from '../../state/global';
import { PlyraController } from '../../plyra/plyra_player';
import { createVideoController, fileSource } from '../../platform/video';
import { NativePlayerPage, nativePlayerColors } from '../playback/players/native_player';

export interface DownloadedVideoPlayerProps {
  /** The download's name, which the controls show. */
  readonly name: string;
  /** The file's name in the downloads folder. */
  readonly videoFile: string;
}

export function DownloadedVideoPlayer({ name, videoFile }: DownloadedVideoPlayerProps) {
  const [plyra, setPlyra] = useState<PlyraController | null>(null);
  useEffect(() => {
    app.playerTitle = name;
    const video = createVideoController(fileSource(`${app.localPath ?? ''}/${videoFile}`));
    // The controller is the page's resource: made as it mounts, released as it unmounts.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPlyra(
      new PlyraController({
        videoPlayerController: video,
        aspectRatio: 1.5,
        materialProgressColors: nativePlayerColors,
        placeholder: <div style={{ width: '100%', height: '100%', background: 'black' }} />,
        title: name,
      }),
    );
    return () => {
      void video.dispose();
    };
    // One file per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <NativePlayerPage player="DownloadedVideoPlayer" plyra={plyra} />;
}
