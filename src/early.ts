/**
 * Runs in the document itself, before any of the app's files has arrived: when the app opens on
 * its entry screen, the home feed, that screen's first page request goes out at once, and when
 * its reply comes the first rows' cover pictures start downloading; the home screen takes the
 * reply when it loads (`src/platform/prefetch.ts`). The build writes this script, with what it
 * imports, into `index.html`; it stays small and free of the framework. It is built apart from the
 * app and keeps its own copy of what it imports, the page table included.
 */
import { registerPageTable } from './platform/pages'
import { entryScreenLoadsAtStart } from './platform/start'
import { pageTable } from './pageTable'
import { prefetchFirstFeedPage } from './components/feed/feedRequest'

registerPageTable(pageTable)
if (entryScreenLoadsAtStart()) prefetchFirstFeedPage()
