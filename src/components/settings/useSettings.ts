/**
 * The settings screen: the record's head row and switches, the cache clearing, the update check,
 * the rating and the log-out.
 */
import { ref } from 'vue'
import { appScope, onLoad, useScope, showWaiting, closeWaiting, runtime } from '@/platform'
import { stored } from '@/common/stored'
import { post, codeIs, isBlank, isRecord, sameValue, failureText } from '@/common/request'
import { getUser, changeUser, signInGate, clearStorage, type UserRecord } from '@/common/user'
import { checkVersion, downWgt, isUpdate } from '@/common/update'
import { CACHE_KEYS } from '@/common/cache'

type SwitchField = 'msg_open' | 'music_open'

const isOn = (v: unknown) => sameValue(v, 1)

export function useSettings() {
  const scope = useScope()
  const userInfo = ref<UserRecord>({})
  // The switches keep the position the user gives them; the record's fields give the first one.
  const msgOn = ref(true)
  const musicOn = ref(true)
  const installedVersion = ref('')
  const latestVersion = ref('')
  const packageUrl = ref('')

  onLoad(() => {
    const gate = signInGate({ cancel: 'back' }, scope)
    let msgOpen: unknown = 1
    let musicOpen: unknown = 1
    if (gate.outcome !== 'noRecord') {
      const u = gate.user
      userInfo.value = u
      msgOpen = u.msg_open
      musicOpen = u.music_open
    }
    msgOn.value = isOn(msgOpen)
    musicOn.value = isOn(musicOpen)
    void runtime.getVersion().then((v) => (installedVersion.value = v))
    void checkVersion().then((r) => {
      if (!r) return
      latestVersion.value = r.info.version
      packageUrl.value = r.info.wgtUrl
    })
  })

  // Each switch sends its changes one after another, so the stored field ends at the last choice.
  const queues: Record<SwitchField, Promise<void>> = { msg_open: Promise.resolve(), music_open: Promise.resolve() }
  // Changes of each switch not yet answered.
  const pending: Record<SwitchField, number> = { msg_open: 0, music_open: 0 }
  const controls = { msg_open: msgOn, music_open: musicOn }

  function sendSwitch(field: SwitchField, on: boolean) {
    const p = on ? 1 : 0
    pending[field] += 1
    queues[field] = queues[field].then(async () => {
      const suser_id = getUser()?.u_id
      // Sent for the app: a switch the server turned is stored even when the screen was left meanwhile.
      const sent = { scope: appScope }
      const reply = await (field === 'msg_open' ? post('messageOpen', { suser_id, msg_open: p }, sent) : post('musicOpen', { suser_id, music_open: p }, sent))
      pending[field] -= 1
      if (codeIs(reply, 200)) {
        changeUser({ [field]: p })
        return
      }
      // Refused or not answered: nothing is stored, and once no later change is on its way the
      // switch goes back to the stored position. The person is told.
      if (pending[field] === 0) controls[field].value = isOn(getUser()?.[field])
      scope.toast({ title: failureText(reply), icon: 'none', duration: 2000 })
    })
  }

  async function clearCache() {
    const r = await scope.modal({ content: '确定要清除缓存吗？' })
    if (!r.confirm) return
    // The common settings go last, once the others have gone.
    for (const key of CACHE_KEYS) if (key !== 'commonSet') stored.remove(key)
    await Promise.resolve(stored.remove('commonSet'))
    scope.toast({ title: '清除缓存成功', icon: 'success' })
  }

  function checkUpdate() {
    showWaiting('检测更新...')
    const update = isBlank(latestVersion.value) || isUpdate(installedVersion.value, latestVersion.value)
    closeWaiting()
    if (!update) {
      scope.toast({ title: '当前已是最新版本', icon: 'none', duration: 2500 })
      return
    }
    void downWgt(packageUrl.value, { kind: 'waiting', text: '下载更新包...' }, { kind: 'waiting', text: '安装更新包文件...' })
  }

  async function rateApp() {
    const reply = await post('appMarket', { model: runtime.deviceVendor() }, { scope })
    if (!codeIs(reply, 200) || !isRecord(reply.data)) return
    // Only http(s) and app-market addresses are opened; anything else is ignored.
    runtime.openURL(String(reply.data.url ?? ''))
  }

  async function logout() {
    const r = await scope.modal({ content: '确定要退出吗？' })
    if (!r.confirm) return
    clearStorage()
    void scope.reLaunch('pages/login/wechat_login')
  }

  return {
    userInfo,
    msgOn,
    musicOn,
    installedVersion,
    switchMsg: (on: boolean) => sendSwitch('msg_open', on),
    switchMusic: (on: boolean) => sendSwitch('music_open', on),
    clearCache,
    checkUpdate,
    rateApp,
    logout,
  }
}
