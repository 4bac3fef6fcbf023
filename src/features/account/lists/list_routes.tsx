// The member's list pages, each loaded on first use so that the first start of the app does not
// carry them.
import type { BlogScreenArgs } from '../../../routes/route_arguments';
import { loadedOnUse } from '../../../ui/loaded_on_use';

type NoProps = Record<string, never>;

export const LazyNotificationsScreen = loadedOnUse<NoProps>(() =>
  import('./notifications_screen').then((m) => m.NotificationsScreen),
).Screen;

export const LazyWatchHistoryScreen = loadedOnUse<NoProps>(() =>
  import('./watch_history_screen').then((m) => m.WatchHistoryScreen),
).Screen;

export const LazyFAQScreen = loadedOnUse<NoProps>(() =>
  import('./faq_screen').then((m) => m.FAQScreen),
).Screen;

const blogScreens = () => import('./blog_screens');

export const LazyBlogListScreen = loadedOnUse<NoProps>(() =>
  blogScreens().then((m) => m.BlogListScreen),
).Screen;

export const LazyBlogScreen = loadedOnUse<BlogScreenArgs>(() =>
  blogScreens().then((m) => m.BlogScreen),
).Screen;
