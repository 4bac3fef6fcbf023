// The app's own player component: the video with its controls, and the full-screen page that shows
// the same video above everything else while the controller asks for it.
import { useEffect, useRef, type CSSProperties } from 'react';
import { osKind } from '../platform/device';
import { useRootNavigator, type NavigatorState } from '../platform/navigator';
import { pageRoute } from '../platform/navigator_route';
import { allOrientations, landscapeOrientations, setPreferredOrientations } from '../platform/orientation';
import {
  allSystemUiOverlays,
  setEnabledSystemUIOverlays,
  systemBarVisibility,
} from '../platform/system_bars';
import { setKeepScreenAwake } from '../platform/wake_lock';
import { PlayerWithControls } from './player_with_controls';
import { PlyraControllerProvider, type PlyraController } from './plyra_controller';

export { PlyraController, usePlyraController, type PlyraControllerInit } from './plyra_controller';
export { PlyraProgressColors } from './plyra_progress_colors';

const fullScreenPage: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'black',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

function FullScreenPage({ controller }: { controller: PlyraController }) {
  return (
    <div className="plyra-full-screen" style={fullScreenPage}>
      <PlyraControllerProvider value={controller}>
        <PlayerWithControls />
      </PlyraControllerProvider>
    </div>
  );
}

/**
 * Covers everything with the full-screen page until it is popped, by whatever means (the controls'
 * button, a back arrow, the system back button); then puts the screen back as it was before playing:
 * bars shown, all four orientations, keep-awake off.
 */
async function pushFullScreenWidget(
  controller: PlyraController,
  rootNavigator: NavigatorState,
  onClosed: () => void,
): Promise<void> {
  const android = osKind() === 'android';
  const route = pageRoute(() => <FullScreenPage controller={controller} />, { kind: 'none' });
  // Asked at once, inside the tap that asked for full screen: a browser grants it only then.
  const barsHidden = systemBarVisibility()
    .setEnabledOverlays([])
    .catch(() => undefined);
  let closed = false;
  // A browser locks the orientation only once the page is full screen.
  if (android)
    void barsHidden.then(() => {
      if (!closed) setPreferredOrientations(landscapeOrientations);
    });
  await rootNavigator.push(route);
  closed = true;
  onClosed();
  controller.exitFullScreen();
  setKeepScreenAwake(false);
  // After the request to hide them has settled, so that a late grant cannot leave them hidden.
  void barsHidden.then(() => setEnabledSystemUIOverlays(allSystemUiOverlays));
  setPreferredOrientations(allOrientations);
}

export function Plyra({ controller }: { controller: PlyraController }) {
  const rootNavigator = useRootNavigator();
  const showingFullScreen = useRef(false);

  useEffect(() => {
    const listener = () => {
      if (controller.isFullScreen && !showingFullScreen.current) {
        // Set before the push, so that no later notification can push a second page.
        showingFullScreen.current = true;
        void pushFullScreenWidget(controller, rootNavigator, () => {
          showingFullScreen.current = false;
        });
      } else if (showingFullScreen.current) {
        rootNavigator.pop();
        showingFullScreen.current = false;
      }
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, rootNavigator]);

  return (
    <PlyraControllerProvider value={controller}>
      <PlayerWithControls />
    </PlyraControllerProvider>
  );
}
