import { createApp, defineAsyncComponent, nextTick } from 'vue'
import './static/css/app.css'
import ScreenHost from './platform/ScreenHost.vue'
import { registerScreens, startAt, stopRouter } from './platform/router'
import { onQuit } from './platform/runtime'
import { $config } from './common/config'
import { $shareUtil } from './common/shareUtil'
import { onLaunch } from './App'

registerScreens(import.meta.glob<{ default: import('vue').Component }>('./pages/**/*.vue'))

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
onLaunch()
void startAt(location).then(async () => {
  await nextTick()
  requestAnimationFrame(() => document.getElementById('launch')?.remove())
})

declare module 'vue' {
  interface ComponentCustomProperties {
    $config: typeof $config
    $shareUtil: typeof $shareUtil
  }
}
