/**
 * The app: mounts the screen host, runs the app root's launch steps and opens the start
 * screens. The entry screen is built in, so that it needs no further round trip. The document's
 * own script starts it (see `src/earlyView.ts`).
 */
import { createApp, defineAsyncComponent } from 'vue'
import './static/css/app.css'
import ScreenHost from './platform/ScreenHost.vue'
import { registerPageTable } from './platform/pages'
import { registerScreens, startAt, stopRouter, topScreen } from './platform/router'
import { scopeOf } from './platform/scope'
import { onQuit } from './platform/runtime'
import { startUnderLaunchCover, afterFirstViewShown } from './platform/launch'
import Home from './pages/home.vue'
import { $config } from './common/config'
import { $shareUtil } from './common/shareUtil'
import { onLaunch } from './App'
import { pageTable } from './pageTable'

registerPageTable(pageTable)

registerScreens({
  ...import.meta.glob<{ default: import('vue').Component }>(['./pages/**/*.vue', '!./pages/home.vue']),
  './pages/home.vue': () => Promise.resolve({ default: Home }),
})

const app = createApp(ScreenHost)
app.config.globalProperties.$config = $config
app.config.globalProperties.$shareUtil = $shareUtil
app.component('textscroll', defineAsyncComponent(() => import('./components/screenTextScroll.vue')))
app.config.errorHandler = (err) => console.error('[app]', err)

onQuit(() => {
  stopRouter()
  app.unmount()
})

app.mount('#app')
onLaunch(afterFirstViewShown())
// The replies that came in while the app's code ran (the home feed's first page, sent by the
// document's own script) are taken up before the start screens load, and the start is not one
// long task. The cover goes with the first content of the screen on top.
setTimeout(() => void startUnderLaunchCover(async () => {
  await startAt(location)
  const top = topScreen()
  return top && scopeOf(top.ctx)
}), 0)

declare module 'vue' {
  interface ComponentCustomProperties {
    $config: typeof $config
    $shareUtil: typeof $shareUtil
  }
}
