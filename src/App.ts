/**
 * The app root: exists before any screen, and at each launch drops a sign-in marker of an
 * earlier day, fetches the common settings, checks for a banned account and checks the version.
 * None of the four steps waits for another, and the start screen does not wait for them.
 */
import { runtime, appScope } from './platform'
import { post, isBlank, isRecord, sameValue } from './common/request'
import { getUser, postUserInfo } from './common/user'
import { checkVersion, downWgt } from './common/update'
import { makeRoomWithCaches } from './common/cache'
import { stored } from './common/stored'
import { dropOldSignMarker } from './components/mine/signMarker'

/** The calendar day of a time in local time, as "YYYY-MM-DD". */
export { calendarDay as transformTime } from './components/mine/signMarker'

/**
 * Stores the common settings the server sent. A reply without a settings record (no `data`, null,
 * an empty record as an error sends it) keeps the stored ones.
 */
export async function fetchCommonSet(): Promise<void> {
  const reply = await post('commonSet', undefined, { scope: appScope })
  if (reply && isRecord(reply.data) && Object.keys(reply.data).length > 0) stored.set('commonSet', reply.data)
}

/** The ban check: posts the user record refresh and quits the app for a banned account. */
async function app_user_info(moble: unknown): Promise<void> {
  const reply = await postUserInfo(moble, appScope)
  if (reply && isRecord(reply.data) && sameValue(reply.data.vip_user, 2)) {
    await appScope.modal({ title: '提示', content: '系统检测到您有违规平台的操作，账号将被永久封停', confirmText: '关闭', closeOnEscape: false })
    runtime.quit()
  }
}

function banCheck(): void {
  const user = getUser()
  if (!user) return
  const hasUnion = !isBlank(user.unionid)
  const hasPhone = !isBlank(user.moble) && !sameValue(user.moble, 0)
  if (hasUnion || hasPhone) void app_user_info(user.moble)
}

async function versionCheck(): Promise<void> {
  const result = await checkVersion(appScope)
  // The runtime's waiting indicator "检测更新..." would close again in the same moment, as soon as
  // the versions are compared, so it never shows: it is not opened at all.
  if (!result?.available) return
  const answer = await appScope.modal({ title: '新版本更新提示', content: '新版本更新提示，请尽快更新到新版本！' })
  if (answer.confirm) {
    await downWgt(result.info.wgtUrl, { kind: 'loading', text: '下载更新包中，请勿关闭应用' }, { kind: 'loading', text: '正在安装更新包...' })
  }
}

/**
 * The launch sequence. The marker rule runs at once, before any screen reads the marker; the
 * three requests start once `ready` resolves (the start screen's first view has been shown, with
 * its pictures), so that they do not hold up its first paint. Their dialogs could not show
 * before that anyway.
 * What start-up sends and shows (the ban dialog, the update offer) is the app's (`appScope`),
 * over any screen.
 */
export function onLaunch(ready: Promise<void> = Promise.resolve()): void {
  makeRoomWithCaches()
  dropOldSignMarker()
  void ready.then(() => {
    void fetchCommonSet()
    banCheck()
    void versionCheck()
  })
}
