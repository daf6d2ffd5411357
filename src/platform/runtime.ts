/**
 * The app runtime: own id and installed version, installation of resource packages, restart,
 * quit, outside addresses, other apps and device facts.
 */
import { readFile } from './files'
import { runtimeStore } from './storage'
import { isOpenableOutside } from './safeUrl'

const APP_ID = 'com.tivanta.app'
const SHIPPED_VERSION = '1.0.4'
const PACKAGE_FORMAT = 'tivanta-resource-package'

declare global {
  interface Window {
    __opened?: string[]
    __launched?: string[]
    __network?: string
    __quit?: boolean
  }
  interface Navigator {
    /** The Network Information API, where the browser has it. */
    readonly connection?: { type?: string; effectiveType?: string }
  }
}

export function getAppId(): string {
  return APP_ID
}

/** The installed resource version name, as the runtime reports it. */
export function getVersion(): Promise<string> {
  return Promise.resolve(runtimeStore.get('version') ?? SHIPPED_VERSION)
}

interface InstallError {
  code: number
  message: string
}

async function sha256Hex(text: string): Promise<string | null> {
  if (!globalThis.crypto?.subtle) return null
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Installs a downloaded resource package. The package is a JSON manifest
 * `{ format, appid, version, resources, sha256 }` where `sha256` is the hex digest of
 * `JSON.stringify(resources)`; a package that fails any check installs nothing.
 */
export function installPackage(path: string): Promise<void> {
  return install(path)
}

async function install(path: string): Promise<void> {
  function fail(code: number, message: string): never {
    throw { code, message } satisfies InstallError
  }
  const blob = readFile(path)
  if (!blob) fail(-1201, '更新包文件不存在')
  let manifest: Record<string, unknown>
  try {
    manifest = JSON.parse(await blob.text())
  } catch {
    return fail(-1205, '更新包格式错误')
  }
  if (!manifest || typeof manifest !== 'object' || manifest.format !== PACKAGE_FORMAT) fail(-1205, '更新包格式错误')
  if (manifest.appid !== APP_ID) fail(-1206, '更新包与应用不匹配')
  if (typeof manifest.version !== 'string' || !manifest.version) fail(-1205, '更新包格式错误')
  const digest = await sha256Hex(JSON.stringify(manifest.resources ?? null))
  if (digest === null) fail(-1208, '无法校验更新包')
  if (digest !== manifest.sha256) fail(-1207, '更新包校验失败')
  runtimeStore.set('version', manifest.version)
}

/** Restarts the app: the entry screen of a fresh run, on the installed resources. */
export function restart(): void {
  location.replace('/')
}

let quitHook: (() => void) | null = null
export function onQuit(hook: () => void): void {
  quitHook = hook
}

/** Ends the app: everything is unmounted and the page stays blank. */
export function quit(): void {
  window.__quit = true
  quitHook?.()
  document.body.innerHTML = ''
}

/** Opens an address outside the app; only http(s) and app-market addresses are opened. */
export function openURL(url: string): boolean {
  if (!isOpenableOutside(url)) return false
  ;(window.__opened ??= []).push(url)
  window.open(url, '_blank', 'noopener,noreferrer')
  return true
}

/** Launches another app by its name ("weixin"); the browser records the request. */
export function launchApp(name: string): boolean {
  ;(window.__launched ??= []).push(name)
  return true
}

export function deviceVendor(): string {
  const ua = navigator.userAgent
  if (/huawei|honor/i.test(ua)) return 'HUAWEI'
  if (/xiaomi|redmi|mi /i.test(ua)) return 'Xiaomi'
  if (/oppo/i.test(ua)) return 'OPPO'
  if (/vivo/i.test(ua)) return 'vivo'
  if (/iphone|ipad/i.test(ua)) return 'Apple'
  return 'unknown'
}

export function platformName(): 'android' | 'ios' {
  return /iphone|ipad|ipod/i.test(navigator.userAgent) ? 'ios' : 'android'
}

/** The width of the app's screen: the column the app takes in the window (see the app-wide sheet). */
export function screenWidth(): number {
  return document.body.getBoundingClientRect().width
}

/** 'none' when offline; otherwise the connection type, or 'wifi' when unknown. */
export function networkType(): Promise<string> {
  if (window.__network) return Promise.resolve(window.__network)
  if (!navigator.onLine) return Promise.resolve('none')
  const c = navigator.connection
  return Promise.resolve(c?.type && c.type !== 'unknown' ? c.type : 'wifi')
}
