/**
 * Runs in the document itself, before any of the app's files has arrived: when the app opens on
 * its entry screen, the home feed, that screen's first page request goes out at once and is
 * published for the home screen (`components/feed/earlyFeedPage.ts`); when its reply comes the
 * first rows' covers start downloading. The build writes this script, with what it imports, into
 * the head of `index.html`; it stays small and free of the framework, and knows of the routes only
 * the entry and tab routes. The rows are painted by the script after it (`earlyView.ts`).
 */
import { opensEntryScreen } from './startRoutes'
import { sendFirstFeedPage } from './components/feed/earlyFeedPage'

if (opensEntryScreen(location.pathname)) sendFirstFeedPage()
