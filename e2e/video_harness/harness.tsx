// A test page for the video layer, built on its own by the end-to-end tests (build_harness.ts):
//   ?view=controller   the browser's video controller alone, driven through `window.videoHarness`
//   ?view=player&os=android|ios&src=<address>&title=<text>   the player component on that address
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { argb } from '../../src/plyra/argb';
import { Plyra, PlyraController, PlyraProgressColors } from '../../src/plyra/plyra_player';
import { pinOsKindForTests } from '../../src/platform/device';
import { PageNavigator, useNavigator } from '../../src/platform/navigator';
import { WebSystemBackButton } from '../../src/platform/navigator_back_button';
import { pageRoute } from '../../src/platform/navigator_route';
import {
  createVideoController,
  networkSource,
  WebVideoPlayerController,
  type VideoPlayerController,
} from '../../src/platform/video';
import type { VideoHarness } from './video_harness_api';

/**
 * Read once as the page loads; `view` chooses the harness on the last lines, and the player view
 * takes `os`, `src` and `title` from the same object.
 */
const params = new URLSearchParams(location.search);

/**
 * The returned functions share `controller` and `positions` through this closure and act on the
 * video opened last, so a test calls `open` first and the others after it.
 */
function controllerHarness(): VideoHarness {
  let controller: WebVideoPlayerController | null = null;
  let positions: number[] = [];
  // Called while the arguments of `outcome` are still being worked out, so `play()` before
  // `open()` throws this error directly instead of answering with a string.
  const current = () => {
    if (controller === null) throw new Error('open a video first');
    return controller;
  };
  // Turns a rejection into an ordinary answer: an error named `TypeError` with the message `x`
  // resolves to "TypeError: x", so a test can compare failures as text.
  const outcome = (work: Promise<void>) =>
    work.then(
      () => 'ok',
      (error: Error) => `${error.name}: ${error.message}`,
    );
  return {
    open(url) {
      void controller?.dispose();
      positions = [];
      controller = new WebVideoPlayerController(networkSource(url));
      // `replaceChildren` takes the earlier video's view off the page, so one 360 by 240 box at a
      // time stands in the root.
      const view = document.createElement('div');
      view.style.cssText = 'width: 360px; height: 240px';
      document.getElementById('root')?.replaceChildren(view);
      controller.attachView(view);
      const opened = controller;
      // Adds the position at every notification without dropping repeats. The constant `opened`
      // ties the listener to its own controller, as `controller` changes with the next `open`.
      opened.addListener(() => positions.push(opened.value.position));
    },
    initialize: () => outcome(current().initialize()),
    play: () => outcome(current().play()),
    pause: () => outcome(current().pause()),
    seekTo: (ms) => outcome(current().seekTo(ms)),
    setLooping: (looping) => outcome(current().setLooping(looping)),
    // Fields are picked by name into a plain object, so a new one reaches the tests only once it
    // is added here and in `HarnessValue`.
    value() {
      const {
        isInitialized,
        duration,
        position,
        isPlaying,
        isLooping,
        isBuffering,
        volume,
        errorDescription,
      } = current().value;
      const { size, buffered } = current().value;
      return {
        isInitialized,
        duration,
        position,
        isPlaying,
        isLooping,
        isBuffering,
        volume,
        errorDescription,
        size,
        buffered: [...buffered],
      };
    },
    positions: () => [...positions],
    elementSource: () => current().element.currentSrc,
  };
}

function PlayerPage({ video }: { video: VideoPlayerController }) {
  // The initializer runs on the first render only, so later renders keep the same player
  // controller and its state.
  const [plyra] = useState(
    () =>
      new PlyraController({
        videoPlayerController: video,
        aspectRatio: 1.5,
        materialProgressColors: new PlyraProgressColors({
          playedColor: argb(0xffff0000),
          bufferedColor: argb(0xffffffff),
          handleColor: argb(0xffff0000),
          backgroundColor: argb(0x99ffffff),
        }),
        placeholder: <div style={{ width: '100%', height: '100%', background: 'black' }} />,
        title: params.get('title'),
      }),
  );
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'black' }}>
      <Plyra controller={plyra} />
    </div>
  );
}

/**
 * Pushes the player from an effect once mounted, so the player lies above this page and going back
 * from it uncovers the "harness home" text.
 */
function Home({ video }: { video: VideoPlayerController }) {
  const navigator = useNavigator();
  useEffect(() => {
    void navigator.push(pageRoute(() => <PlayerPage video={video} />));
  }, [navigator, video]);
  return <p style={{ color: 'white' }}>harness home</p>;
}

/**
 * The OS kind and Ionic's mode are set before the controller is made and anything renders, as
 * components read the mode when they are created. Any `os` other than `ios` counts as android.
 */
function playerHarness(): void {
  const os = params.get('os') === 'ios' ? 'ios' : 'android';
  pinOsKindForTests(os);
  setupIonicReact({ mode: os === 'ios' ? 'ios' : 'md' });
  const video = createVideoController(networkSource(params.get('src') ?? ''));
  const routes = { home: () => pageRoute(() => <Home video={video} />, { settings: { name: 'home' } }) };
  createRoot(document.getElementById('root') as HTMLElement).render(
    <IonApp>
      <PageNavigator initialRoute="home" routes={routes} backButton={new WebSystemBackButton()} />
    </IonApp>,
  );
}

if (params.get('view') === 'player') playerHarness();
else window.videoHarness = controllerHarness();
