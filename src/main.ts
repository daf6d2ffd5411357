/**
 * The app's entry. When the app opens on its entry screen, the home feed, that screen's first
 * page request goes out at once, while the rest of the app (framework, screens) is still
 * loading; the home screen takes the reply when it loads. Then the app itself loads and starts.
 * This module stays small and free of the framework so that it runs as early as possible.
 */
import { registerPageTable } from './platform/pages'
import { entryScreenLoadsAtStart } from './platform/start'
import { pageTable } from './pageTable'
import { prefetchFirstFeedPage } from './components/feed/feedRequest'

registerPageTable(pageTable)
if (entryScreenLoadsAtStart()) prefetchFirstFeedPage()
void import('./boot')
