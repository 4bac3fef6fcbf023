// The member's notifications, in the service's order. A notification about a title opens its detail
// page when the title is among the catalogue lists of the menu loaded last.
import { IonContent, IonIcon } from '@ionic/react';
import { notifications as bell } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import type { Notifications } from '../../../models/notifications';
import { useRead, useRegistry, useWatch } from '../../../platform/notifier_react';
import { useOpenVideoDetail } from '../../../routes/open_video_detail';
import { activeDotColor } from '../../../state/global';
import { MenuDataProvider } from '../../../state/menu_data_provider';
import { NotificationsProvider } from '../../../state/notifications_provider';
import { customAppBar } from '../../../ui/appbar';
import { PageSpinner } from '../../../ui/page_spinner';
import { TapTarget } from '../../../ui/tap_target';
import { oneLine } from './list_pieces';
import { notificationTarget, type NotificationLists } from './notification_target';

/**
 * Fetches the notifications when the page mounts and shows a spinner until that fetch fulfils.
 * After that the watched provider's model decides between the blank page and the numbered rows.
 * Each row gets the menu's catalogue lists along with its notification, and a tap hands both to
 * `notificationTarget`, whose result, if there is one, is opened as a detail page.
 */
const emptyPageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 20,
  paddingTop: '25vh',
  textAlign: 'center',
};

function notificationIconContainer() {
  return <IonIcon icon={bell} aria-hidden="true" style={{ fontSize: 110, color: '#9E9E9E' }} />;
}

function message() {
  return <span style={{ color: '#FFFFFF', fontSize: 16 }}>You don&apos;t have any notification.</span>;
}

function blankNotification() {
  return (
    <div className="blank-notification" style={emptyPageStyle}>
      {notificationIconContainer()}
      {message()}
    </div>
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 14,
  padding: '14px 16px',
  // The thin white line between rows.
  borderBottom: '0.15px solid #FFFFFF',
};

/**
 * `flex: 'none'` keeps the circle 36 px wide when a long text presses on the row.
 */
const numberStyle: CSSProperties = {
  flex: 'none',
  width: 36,
  height: 36,
  borderRadius: '50%',
  background: activeDotColor,
  color: '#FFFFFF',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 15,
};

/**
 * The whole row is one tap target, and it looks up its title only when tapped, so a row without a
 * match looks like the others.
 */
function NotificationRow({
  notification,
  index,
  lists,
}: {
  notification: Notifications;
  index: number;
  lists: NotificationLists;
}) {
  const openVideoDetail = useOpenVideoDetail();
  const onTap = () => {
    const target = notificationTarget(notification, lists);
    // Null means no key was filled or the id was not in its list; the tap then does nothing. The
    // type is "R" for radio and null otherwise.
    if (target !== null) openVideoDetail(target.title, target.type);
  };
  // A missing title or text is shown as an empty string, not as "null". The number is the
  // zero-based index plus one.
  return (
    <TapTarget label={notification.title ?? ''} className="notification-row" style={rowStyle} onTap={onTap}>
      <span style={numberStyle}>{index + 1}</span>
      <div style={{ minWidth: 0, flex: 1 }}>
        <div className="notification-title" style={{ color: '#FFFFFF', fontSize: 16 }}>
          {notification.title ?? ''}
        </div>
        <div
          className="notification-desc"
          style={{ ...oneLine, color: 'rgba(255, 255, 255, 0.7)', fontSize: 14, marginTop: 4 }}
        >
          {notification.desc ?? ''}
        </div>
      </div>
    </TapTarget>
  );
}

export function NotificationsScreen() {
  const registry = useRegistry();
  // Watched, so a change in the provider draws the rows anew.
  const provider = useWatch(NotificationsProvider);
  // The lists a tap searches are those the menu-data state holds now; they are not watched.
  const menuData = useRead(MenuDataProvider);
  // Gathered on each render and passed down, so the rows share one set of lists.
  const lists: NotificationLists = {
    menuCatMoviesList: menuData.menuCatMoviesList,
    menuCatTvSeriesList: menuData.menuCatTvSeriesList,
    liveDataList: menuData.liveDataList,
    radioDataList: menuData.radioDataList,
  };
  // Goes to true once and never back while the page is mounted, so later provider changes replace
  // the rows without a spinner.
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // Cleared by the cleanup below, so a reply that arrives after the page has gone no longer sets
    // its state.
    let shown = true;
    registry
      .get(NotificationsProvider)
      .fetchNotifications()
      .then(
        () => {
          if (shown) setLoaded(true);
        },
        () => {},
      );
    return () => {
      shown = false;
    };
  }, [registry]);

  // No model yet, or a reply without a list, has nothing to show either.
  const list = provider.notificationsModel?.notifications ?? [];
  // The spinner is tested before the length: the list is also empty while no model exists, and the
  // empty message would otherwise show during the first load.
  return (
    <>
      {customAppBar('Notifications')}
      <IonContent>
        {!loaded ? (
          <PageSpinner />
        ) : list.length === 0 ? (
          blankNotification()
        ) : (
          <div role="list" aria-label="Notifications">
            {list.map((notification, index) => (
              <div role="listitem" key={index}>
                <NotificationRow notification={notification} index={index} lists={lists} />
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}
