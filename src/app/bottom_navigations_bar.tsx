// The home shell: the five tabs of a signed-in member with the bottom bar that switches them, guarded
// against the system back button by the double-press exit rule.
import { IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import { download, heartOutline, home, menu, search } from 'ionicons/icons';
import { Suspense, useState, type ComponentType, type CSSProperties, type LazyExoticComponent } from 'react';
import { osKind } from '../platform/device';
import { useBackGuard } from '../platform/navigator';
import { lazyScreen } from '../platform/navigator_route';
import type { MyBottomNavigationBarArgs } from '../routes/route_arguments';
import { onWillPopS } from '../ui/back_press';
import { LazySearchScreen } from '../features/catalogue/browse_screens';

type TabScreen = ComponentType | LazyExoticComponent<ComponentType>;

export interface TabItem {
  readonly label: string;
  readonly icon: string;
  /** The class name of the tab's screen, shown in its place until the screen is built. */
  readonly screenName: string;
  /** `null` until the tab's screen exists; put its component (or `lazyScreen(...)`) here. */
  readonly screen: TabScreen | null;
}

/** The five tabs, in bar order; made once and shared by every shell. */
export const _widgetOptions: readonly TabItem[] = [
  {
    label: 'Home',
    icon: home,
    screenName: 'HomeScreen',
    screen: lazyScreen(() => import('../features/catalogue/home/home_screen').then((m) => m.HomeScreen)),
  },
  { label: 'Search', icon: search, screenName: 'SearchScreen', screen: LazySearchScreen },
  {
    label: 'Favorites',
    icon: heartOutline,
    screenName: 'WishListScreen',
    screen: lazyScreen(() =>
      import('../features/account/lists/wish_list_screen').then((m) => m.WishListScreen),
    ),
  },
  {
    label: 'Download',
    icon: download,
    screenName: 'DownloadScreen',
    screen: lazyScreen(() => import('../features/downloads/download_screen').then((m) => m.DownloadScreen)),
  },
  {
    label: 'Menu',
    icon: menu,
    screenName: 'MenuScreen',
    screen: lazyScreen(() => import('../features/account/menu_tab/menu_screen').then((m) => m.MenuScreen)),
  },
];

// The theme's light primary colour; its primary icon colour (selected) and icon colour (unselected).
const barColour = '#141414';
const selectedIconColour = '#FFFFFF';
const unselectedIconColour = '#A3A3A3';
const selectedLabelColour = '#FFFFFF';
/** The dark theme's hint colour. */
const unselectedLabelColour = 'rgba(255, 255, 255, 0.6)';

const shellStyle: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };
const bodyStyle: CSSProperties = { position: 'relative', flex: 1, minHeight: 0 };
const barStyle: CSSProperties = {
  display: 'flex',
  flex: 'none',
  backgroundColor: barColour,
  paddingBottom: 'env(safe-area-inset-bottom)',
};
const itemStyle: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  flex: 1,
  height: 56,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  border: 0,
  padding: 0,
  background: 'transparent',
  cursor: 'pointer',
};
const placeholderStyle: CSSProperties = {
  display: 'flex',
  height: '100%',
  alignItems: 'center',
  justifyContent: 'center',
};

function Placeholder({ name }: { name: string }) {
  return (
    <IonContent>
      <div style={placeholderStyle}>{name}</div>
    </IonContent>
  );
}

function TabBody({ tab }: { tab: TabItem }) {
  const Screen = tab.screen;
  return (
    <div className="ion-page" data-tab={tab.screenName}>
      <Suspense fallback={null}>
        {Screen === null ? <Placeholder name={tab.screenName} /> : <Screen />}
      </Suspense>
    </div>
  );
}

function BarItem({ tab, selected, onTap }: { tab: TabItem; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="ion-activatable"
      style={itemStyle}
      onClick={onTap}
    >
      <IonIcon
        icon={tab.icon}
        aria-hidden="true"
        style={{ fontSize: 24, color: selected ? selectedIconColour : unselectedIconColour }}
      />
      <span
        style={{
          fontSize: selected ? 14 : 12,
          lineHeight: 1.15,
          color: selected ? selectedLabelColour : unselectedLabelColour,
        }}
      >
        {tab.label}
      </span>
      {/* The ink ripple is the Android design's; iOS tabs answer a tap without one. */}
      {osKind() === 'android' ? <IonRippleEffect /> : null}
    </button>
  );
}

/** The shell over any set of tabs; the app's shell is `MyBottomNavigationBar`. */
export function HomeShell({ tabs }: { tabs: readonly TabItem[] }) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  useBackGuard(onWillPopS);

  // Only the selected tab's screen is in the tree; a tab selected again starts afresh and reloads.
  const _onItemTapped = (index: number) => setSelectedIndex(index);

  return (
    <div style={shellStyle}>
      <div style={bodyStyle}>
        <TabBody key={selectedIndex} tab={tabs[selectedIndex]} />
      </div>
      <nav role="tablist" aria-label="Home tabs" style={barStyle}>
        {tabs.map((item, index) => (
          <BarItem
            key={item.label}
            tab={item}
            selected={index === selectedIndex}
            onTap={() => _onItemTapped(index)}
          />
        ))}
      </nav>
    </div>
  );
}

/** Always opens on the Home tab, whatever `startIndex` holds. */
export function MyBottomNavigationBar(_props: MyBottomNavigationBarArgs) {
  return <HomeShell tabs={_widgetOptions} />;
}
