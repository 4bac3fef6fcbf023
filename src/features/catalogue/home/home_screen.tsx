// The home tab: the service's logo and the notifications bell in a bar that scrolls away with the
// page and comes back on any upward scroll, a tab bar that stays, with one tab per server menu,
// and under it the selected menu's page.
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { notifications } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
} from 'react';
import { activeDotColor, app } from '../../../state/global';
import { osKind } from '../../../platform/device';
import { useBackGuard, useNavigator } from '../../../platform/navigator';
import { pushTokenSource } from '../../../platform/push';
import { useRead } from '../../../platform/notifier_react';
import { AppConfig } from '../../../state/app_config';
import { failureText } from '../../../platform/failure_text';
import { MenuProvider } from '../../../state/menu_provider';
import { OnBackPress } from '../../../ui/back_press';
import { logoUrl } from '../../../ui/logo';
import { swipeMayStartOn, swipeStep } from '../sideways_swipe';
import { HomeScrollContext, type HomeScroll } from './home_scroll';
import { VideosPage } from './videos_page';

/** The theme's light primary colour, which the app bars wear. */
const barColour = '#141414';
const toolbarHeight = 56;
const tabBarHeight = 46;
const headerHeight = toolbarHeight + tabBarHeight;

const screenStyle: CSSProperties = {
  position: 'relative',
  height: '100%',
  overflow: 'hidden',
  backgroundColor: '#222222',
};

const headerStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  zIndex: 2,
  backgroundColor: barColour,
  willChange: 'transform',
  transition: 'box-shadow 150ms linear',
};

const toolbarStyle: CSSProperties = {
  height: toolbarHeight,
  display: 'flex',
  alignItems: 'center',
  padding: '0 4px 0 16px',
};

const logoStyle: CSSProperties = { height: 34, maxWidth: 160, objectFit: 'contain', display: 'block' };

/** In the theme's app bar icon colour. */
const bellStyle: CSSProperties = {
  position: 'relative',
  width: 48,
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 0,
  borderRadius: '50%',
  background: 'transparent',
  color: '#F4F5F5',
  cursor: 'pointer',
};

const tabBarStyle: CSSProperties = {
  height: tabBarHeight,
  display: 'flex',
  overflowX: 'auto',
  scrollbarWidth: 'none',
};

const bodyStyle: CSSProperties = { position: 'absolute', inset: 0, touchAction: 'pan-y' };

function tabStyle(selected: boolean): CSSProperties {
  return {
    appearance: 'none',
    flex: 'none',
    minWidth: 90,
    height: '100%',
    padding: '0 16px',
    margin: 0,
    border: 0,
    borderBottom: `3px solid ${selected ? activeDotColor : 'transparent'}`,
    background: 'none',
    color: '#FFFFFF',
    font: 'inherit',
    fontSize: 14,
    fontWeight: 600,
    letterSpacing: 0.5,
    textAlign: 'center',
    whiteSpace: 'nowrap',
    cursor: 'pointer',
  };
}

function HomeLogo({ logo }: { readonly logo: string | null | undefined }) {
  const [failed, setFailed] = useState(false);
  const url = logoUrl(logo);
  // No configuration or a logo that does not load: the bar shows no title.
  if (url === null || failed) return <div style={{ flex: 1 }} />;
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <img src={url} alt="Logo" style={logoStyle} onError={() => setFailed(true)} />
    </div>
  );
}

/**
 * Moves the bar with the page's scrolling: down-scrolls push the logo row out of view, any
 * up-scroll starts bringing it back, and the tab bar always stays. Works on the element directly,
 * as it runs on every scroll event.
 */
function useFloatingBar() {
  const header = useRef<HTMLElement>(null);
  const state = useRef({ last: 0, hidden: 0 });
  const apply = useCallback((scrollTop: number) => {
    const element = header.current;
    if (element === null) return;
    element.style.transform = `translateY(${-state.current.hidden}px)`;
    // Raised only while the page is scrolled under the bar.
    element.style.boxShadow = scrollTop > 0 ? '0 2px 4px rgba(0, 0, 0, 0.5)' : 'none';
  }, []);
  const onScroll = useCallback(
    (scrollTop: number) => {
      const s = state.current;
      const delta = scrollTop - s.last;
      s.last = scrollTop;
      s.hidden = Math.max(0, Math.min(toolbarHeight, Math.max(0, scrollTop), s.hidden + delta));
      apply(scrollTop);
    },
    [apply],
  );
  const reset = useCallback(() => {
    state.current = { last: 0, hidden: 0 };
    apply(0);
  }, [apply]);
  return { header, onScroll, reset };
}

interface SwipeStart {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
}

export function HomeScreen() {
  const navigator = useNavigator();
  // Read on every build, without listening: a later change shows when the tab is built again.
  const tabs = useRead(MenuProvider).menuList;
  const logo = useRead(AppConfig).appModel?.config?.logo;
  const [selected, setSelected] = useState(0);
  const { header, onScroll, reset } = useFloatingBar();
  const tabBar = useRef<HTMLDivElement>(null);
  const swipe = useRef<SwipeStart | null>(null);
  useBackGuard(OnBackPress.onWillPopS);

  // Each new home tab asks for the push token again; sign-in and registration send the newest.
  useEffect(() => {
    pushTokenSource()
      .getToken()
      .then(
        (token) => {
          app.deviceToken = token;
        },
        (error: unknown) => console.warn('push token not received:', failureText(error)),
      );
  }, []);

  const homeScroll = useMemo<HomeScroll>(() => ({ topInset: headerHeight, onScroll }), [onScroll]);

  const select = useCallback(
    (index: number) => {
      if (index < 0 || index >= tabs.length) return;
      setSelected(index);
    },
    [tabs.length],
  );

  useEffect(() => {
    reset();
    const tab = tabBar.current?.children.item(selected);
    if (tab instanceof HTMLElement && typeof tab.scrollIntoView === 'function') {
      tab.scrollIntoView({ block: 'nearest', inline: 'center' });
    }
  }, [selected, reset]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swipe.current = swipeMayStartOn(event.target)
      ? { pointerId: event.pointerId, x: event.clientX, y: event.clientY }
      : null;
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = swipe.current;
    swipe.current = null;
    if (start === null || start.pointerId !== event.pointerId) return;
    const step = swipeStep(event.clientX - start.x, event.clientY - start.y);
    if (step !== 0) select(selected + step);
  };

  const menu = tabs.at(selected);
  return (
    <div style={screenStyle} className="home-screen">
      <div
        style={bodyStyle}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipe.current = null)}
      >
        <HomeScrollContext.Provider value={homeScroll}>
          {/* Only the shown menu's page exists: coming back to a tab builds and loads it anew. */}
          {menu === undefined ? null : (
            <div role="tabpanel" id="home-tabpanel" style={{ height: '100%' }}>
              <VideosPage key={selected} menuId={menu.id} />
            </div>
          )}
        </HomeScrollContext.Provider>
      </div>
      <header ref={header} style={headerStyle}>
        <div style={toolbarStyle}>
          <HomeLogo logo={logo} />
          <button
            type="button"
            aria-label="Notifications"
            className="ion-activatable"
            style={bellStyle}
            onClick={() => void navigator.pushNamed('notifications')}
          >
            <IonIcon icon={notifications} aria-hidden="true" style={{ fontSize: 24 }} />
            {osKind() === 'android' ? <IonRippleEffect type="unbounded" /> : null}
          </button>
        </div>
        <div ref={tabBar} role="tablist" aria-label="Menus" style={tabBarStyle}>
          {tabs.map((tab, index) => (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={index === selected}
              aria-controls="home-tabpanel"
              style={tabStyle(index === selected)}
              onClick={() => select(index)}
            >
              {String(tab.name).toUpperCase()}
            </button>
          ))}
        </div>
      </header>
    </div>
  );
}
