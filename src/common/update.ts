/**
 * Version check and resource update. The server names the current resource version and a
 * package address; a different version (higher or lower) counts as an update. The update is the
 * app's (`appScope`): once started it goes on, and shows over whichever screen is on top.
 */
import { runtime, downloadFile, showWaiting, closeWaiting, nativeAlert, appScope, type Scope } from '../platform'
import { networkTimeout } from '../pageTable'
import { post, codeIs, isRecord } from './request'
import { updateOrigin } from './settings'

interface UpdateInfo {
  version: string
  wgtUrl: string
}

type CheckResult = { available: boolean; info: UpdateInfo; installed: string }

/**
 * Asks the server for the current version, for `scope` (a screen's request ends with the screen);
 * null when no usable reply came. A version that is not a version text counts as none (empty),
 * and an update is available only when its package address is one the update would download:
 * nothing is offered that could only fail.
 */
export async function checkVersion(scope: Scope = appScope): Promise<CheckResult | null> {
  const installed = await runtime.getVersion()
  const reply = await post('appUpdate', { appid: runtime.getAppId(), version: installed, update_type: 'all' }, { scope })
  if (!codeIs(reply, 200) || !isRecord(reply.data)) return null
  const { version, wgtUrl } = reply.data
  const info: UpdateInfo = { version: isVersionText(version) ? version.trim() : '', wgtUrl: typeof wgtUrl === 'string' ? wgtUrl : '' }
  const available = info.version !== '' && isUpdate(installed, info.version) && isAllowedPackageUrl(info.wgtUrl)
  return { available, info, installed }
}

/** A plain version text such as "1.0.5" or "2.1.0-beta.1": dot-separated numbers, an optional tag. */
export function isVersionText(v: unknown): v is string {
  return typeof v === 'string' && /^\d{1,9}(\.\d{1,9}){0,5}([-+][0-9A-Za-z.-]{1,32})?$/.test(v.trim())
}

/** Inequality, not order: any version other than the installed one is an update. */
export function isUpdate(installed: string, server: string): boolean {
  return String(installed) !== String(server)
}

/** Whether a package address lies at the allowed package origin (same scheme and host). */
export function isAllowedPackageUrl(url: string, origin = updateOrigin): boolean {
  let u: URL
  let o: URL
  try {
    u = new URL(url)
    o = new URL(origin)
  } catch {
    return false
  }
  return (u.protocol === 'http:' || u.protocol === 'https:') && u.protocol === o.protocol && u.host === o.host
}

interface Indicator {
  /** 'loading': the loading indicator; 'waiting': the runtime's waiting indicator. */
  kind: 'loading' | 'waiting'
  text: string
}

function show(i: Indicator) {
  if (i.kind === 'loading') appScope.loading(i.text)
  else showWaiting(i.text)
}
function hide(i: Indicator) {
  if (i.kind === 'loading') appScope.hideLoading()
  else closeWaiting()
}

/** Downloads the package into "_doc/update/" and installs it; ends in a restart or an alert. */
export async function downWgt(url: string, download: Indicator, install: Indicator): Promise<void> {
  if (!isAllowedPackageUrl(url)) {
    nativeAlert('下载更新包失败')
    return
  }
  show(download)
  let res: { statusCode: number; tempFilePath: string } | null = null
  try {
    res = await downloadFile({ url, dir: '_doc/update/', timeout: networkTimeout.downloadFile, signal: appScope.signal })
  } catch {
    res = null
  }
  hide(download)
  if (!res || res.statusCode !== 200) {
    nativeAlert('下载更新包失败')
    return
  }
  await installWgt(res.tempFilePath, install)
}

async function installWgt(path: string, install: Indicator): Promise<void> {
  show(install)
  try {
    await runtime.installPackage(path)
  } catch (e) {
    hide(install)
    const err: { code?: unknown; message?: unknown } = isRecord(e) ? e : {}
    nativeAlert(`安装更新包失败[${String(err.code ?? '')}]：${String(err.message ?? '')}`)
    return
  }
  hide(install)
  nativeAlert('应用资源更新完成', () => runtime.restart())
}
