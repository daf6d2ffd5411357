/**
 * Modal dialogs, action sheets, the runtime's waiting indicator and native alerts. Several can
 * be asked for at once (a ban dialog and an update offer, say): they show one after the other,
 * in the order they were asked for, each until answered. Toasts and the loading indicator use
 * the UI kit's toast.
 *
 * Dialogs, sheets, toasts and the loading indicator belong to the screen that asked for them,
 * which each call names (`…For(owner, …)`; screens reach them through their scope): asked for
 * by a screen that is not shown (see `shown.ts`), they do not show, and a dialog or sheet is
 * answered at once as not answered; open ones show only while their screen is on top and are
 * answered so when it closes. An answer goes to the code that asked, whoever is on top by then.
 * The runtime's waiting indicator and native alerts belong to the app.
 */
import { computed, reactive, shallowReactive, shallowRef, watch } from 'vue'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import { APP, isAlive, isShown, type Owner } from './shown'
import { afterLaunchCover, launchCoverUp } from './launch'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  /** Whether Escape answers as the cancel button would (default: when there is one). */
  closeOnEscape?: boolean
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** The answer of a dialog that was never answered: its screen was not shown, or closed while it was open. */
const NOT_ANSWERED: ModalResult = { confirm: false, cancel: false }

interface OpenModal extends Required<Pick<ModalOptions, 'title' | 'content' | 'showCancel' | 'cancelText' | 'confirmText'>> {
  id: number
  kind: 'modal' | 'alert'
  cancelColor?: string
  confirmColor?: string
  closeOnEscape: boolean
  resolve: (r: ModalResult) => void
}
interface OpenSheet {
  id: number
  items: string[]
  title?: string
  resolve: (index: number | null) => void
}

let seq = 0
export const layer = reactive<{
  modals: OpenModal[]
  sheets: OpenSheet[]
  waiting: null | { text: string }
  systemToast: null | { id: number; text: string }
}>({
  modals: [],
  sheets: [],
  waiting: null,
  systemToast: null,
})

/** Who asked for each open dialog and sheet, by id (kept apart from the reactive layer). */
const ownerOf = new Map<number, Owner>()
const shows = (id: number) => isShown(ownerOf.get(id) ?? APP)

/** The dialogs and sheets that show now: the app's and those of the top screen. */
export const shownModals = computed(() => layer.modals.filter((m) => shows(m.id)))
export const shownSheets = computed(() => layer.sheets.filter((s) => shows(s.id)))

/**
 * The one dialog or sheet that shows now: of those that show, the one asked for first. The
 * others wait for it to be answered, so that one mask stands at a time.
 */
export const currentLayer = computed<{ modal: OpenModal; sheet?: undefined } | { sheet: OpenSheet; modal?: undefined } | null>(() => {
  const m = shownModals.value[0]
  const s = shownSheets.value[0]
  if (m && (!s || m.id < s.id)) return { modal: m }
  return s ? { sheet: s } : null
})

/** A dialog for `owner`; answered at once as neither confirmed nor cancelled when `owner` is not shown. */
export function showModalFor(owner: Owner, opts: ModalOptions): Promise<ModalResult> {
  if (!isShown(owner)) return Promise.resolve({ ...NOT_ANSWERED })
  const id = ++seq
  ownerOf.set(id, owner)
  return new Promise((resolve) => {
    layer.modals.push({
      id,
      kind: 'modal',
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel !== false,
      cancelText: opts.cancelText ?? '取消',
      confirmText: opts.confirmText ?? '确定',
      cancelColor: opts.cancelColor,
      confirmColor: opts.confirmColor,
      closeOnEscape: opts.showCancel !== false && opts.closeOnEscape !== false,
      resolve,
    })
  })
}

export function answerModal(id: number, confirm: boolean): void {
  const i = layer.modals.findIndex((m) => m.id === id)
  if (i < 0) return
  const [m] = layer.modals.splice(i, 1)
  ownerOf.delete(id)
  m?.resolve({ confirm, cancel: !confirm })
}

/** The action sheet for `owner`: resolves with the index of the chosen item, or null when cancelled or when `owner` is not shown. */
export function showActionSheetFor(owner: Owner, items: string[], opts: { title?: string } = {}): Promise<number | null> {
  if (!isShown(owner)) return Promise.resolve(null)
  const id = ++seq
  ownerOf.set(id, owner)
  return new Promise((resolve) => layer.sheets.push({ id, items, title: opts.title, resolve }))
}

export function answerSheet(id: number, index: number | null): void {
  const i = layer.sheets.findIndex((s) => s.id === id)
  if (i < 0) return
  const [s] = layer.sheets.splice(i, 1)
  ownerOf.delete(id)
  s?.resolve(index)
}

type Kit = typeof import('./toastKit')
let kitLoad: Promise<Kit> | null = null
// Toast calls run in order once the kit has loaded, so a hide never overtakes its show.
let queue: Promise<unknown> = Promise.resolve()
function withKit(run: (kit: Kit) => void, fallback?: () => void): void {
  // Nothing shows under the launch cover: the kit loads once it has gone.
  kitLoad ??= afterLaunchCover().then(() => import('./toastKit')).then((k) => {
    k.allowMultipleToast(true)
    return k
  })
  const load = kitLoad
  queue = queue
    .then(() => load)
    .then(run, (e: unknown) => {
      // Without the kit (no network when it was first needed) a text still shows as plain
      // text, and the next toast tries to load the kit again.
      if (kitLoad === load) kitLoad = null
      fallback?.()
      console.warn('[toast]', e)
    })
    .catch((e) => console.error('[toast]', e))
}

let textToast: ToastWrapperInstance | null = null
let loading: ToastWrapperInstance | null = null
/** The owner of the text toast that shows, and whether it is a loading toast. */
const toastOwner = shallowRef<{ owner: Owner; loading: boolean } | null>(null)

export interface ToastOptions {
  title: string
  /** 'none': text only; 'success': with the success mark; 'loading': with the spinner. */
  icon?: 'none' | 'success' | 'loading'
  /** In ms; the platform default is 1500. */
  duration?: number
  /** Where it shows: 'top' keeps it off the middle of a form; default the middle of the screen. */
  position?: 'top' | 'middle'
}

export function showToastFor(owner: Owner, opts: ToastOptions): void {
  if (!isShown(owner)) return
  toastOwner.value = { owner, loading: opts.icon === 'loading' }
  const duration = opts.duration ?? 1500
  const position = opts.position ?? 'middle'
  withKit(
    (kit) => {
      textToast?.close()
      textToast = opts.icon === 'success'
        ? kit.showSuccessToast({ message: opts.title, duration, position, className: 'platform-toast' })
        : opts.icon === 'loading'
          ? kit.showLoadingToast({ message: opts.title, duration, position, className: 'platform-toast' })
          : kit.showToast({ message: opts.title, duration, position, className: 'platform-toast' })
    },
    () => plainToast(opts.title, duration),
  )
}

/** Hides the text toast, when it is one that `owner` showed. */
export function hideToastFor(owner: Owner): void {
  const shown = toastOwner.value
  if (!shown || shown.owner !== owner) return
  closeTextToast()
}

function closeTextToast(): void {
  toastOwner.value = null
  withKit(() => {
    textToast?.close()
    textToast = null
  })
}

/**
 * The loading indicator: a spinner with a text until hidden. Each screen has its own; the one
 * of the top screen (or the app's) shows, and it holds no taps: the person can still leave the
 * screen or use it while its request runs. A screen that comes back while its request still
 * runs shows its indicator again until the request completes.
 *
 * It shows only for a wait that is felt: once it has been asked for SHOW_AFTER_MS (a reply that
 * comes sooner shows none), and once shown it stays at least SHOW_AT_LEAST_MS, so that it never
 * only flickers. Leaving its screen takes it away at once.
 */
export const SHOW_AFTER_MS = 300
export const SHOW_AT_LEAST_MS = 500

interface Loading {
  owner: Owner
  title: string
  seq: number
  /** When it was asked for (ms). */
  since: number
}
const loadings = shallowReactive(new Map<Owner, Loading>())

/** The indicator asked for that would show now. */
const wantedLoading = computed(() => {
  let latest: Loading | null = null
  for (const [owner, l] of loadings) if (isShown(owner) && (!latest || l.seq > latest.seq)) latest = l
  return latest
})

/** The indicator that shows, with the time it came (null while that cannot be seen yet, under the launch cover). */
const shownLoading = shallowRef<{ title: string; owner: Owner; at: number | null } | null>(null)
let loadingTimer: ReturnType<typeof setTimeout> | undefined

/** Decides what shows now, and when to decide again. */
function decideLoading(): void {
  clearTimeout(loadingTimer)
  const now = Date.now()
  const before = shownLoading.value
  // Its screen has been left (or lies under another): gone at once.
  const shown = before && isShown(before.owner) ? before : null
  const want = wantedLoading.value
  let next = shown
  if (want) {
    const wait = want.since + SHOW_AFTER_MS - now
    if (!shown && wait > 0) loadingTimer = setTimeout(decideLoading, wait)
    else if (!shown || shown.title !== want.title || shown.owner !== want.owner) {
      next = { title: want.title, owner: want.owner, at: shown ? shown.at : launchCoverUp.value ? null : now }
    }
  } else if (shown) {
    const wait = shown.at === null ? 0 : shown.at + SHOW_AT_LEAST_MS - now
    if (wait > 0) loadingTimer = setTimeout(decideLoading, wait)
    else next = null
  }
  // Last: the change decides again at once (the watch below), from the state it leaves.
  if (next !== before) shownLoading.value = next
}

watch(() => [wantedLoading.value, !!shownLoading.value && isShown(shownLoading.value.owner)], decideLoading, { flush: 'sync' })

// The indicator follows the top screen at once: it is gone the moment its screen is left. Under
// the launch cover nothing can be seen, so what it shows is decided once the cover has gone: an
// indicator that went again under the cover (a first page that came a moment after its screen
// asked) loads no toast code at all. One that shows when the cover goes is seen from then on.
let syncAfterCover = false
watch(
  shownLoading,
  () => {
    if (!launchCoverUp.value) {
      syncLoading()
      return
    }
    if (syncAfterCover) return
    syncAfterCover = true
    void afterLaunchCover().then(() => {
      syncAfterCover = false
      const shown = shownLoading.value
      if (shown && shown.at === null) shown.at = Date.now()
      syncLoading()
    })
  },
  { flush: 'sync' },
)

/** Shows the indicator that should show now, or none; runs once the kit has loaded, with what should show then. */
function syncLoading(): void {
  if (!shownLoading.value && !loading) return
  withKit((kit) => {
    loading?.close()
    const l = shownLoading.value
    loading = l ? kit.showLoadingToast({ message: l.title, duration: 0, forbidClick: false, className: 'platform-loading' }) : null
  })
}

// A loading toast, too, goes when its screen is left; a text toast stays for its time (a
// message shown just before the screen goes back is read on the screen below).
watch(
  () => !!toastOwner.value?.loading && !isShown(toastOwner.value.owner),
  (left) => {
    if (left) closeTextToast()
  },
  { flush: 'sync' },
)

/** `owner`'s loading indicator; a screen that has closed asks for none. */
export function showLoadingFor(owner: Owner, title: string): void {
  if (!isAlive(owner)) return
  // Asked for again while it waits or shows: the wait goes on from the first time.
  const since = loadings.get(owner)?.since ?? Date.now()
  loadings.set(owner, { owner, title, seq: ++seq, since })
}

export function hideLoadingFor(owner: Owner): void {
  loadings.delete(owner)
}

/**
 * A screen has closed: its indicator goes with it, and its open dialogs and sheets go too,
 * answered as not answered (the code that asked goes on, through a scope no longer shown).
 */
export function releaseScreen(owner: Owner): void {
  loadings.delete(owner)
  const gone = new Set([...ownerOf].filter(([, o]) => o === owner).map(([id]) => id))
  if (!gone.size) return
  for (const id of gone) ownerOf.delete(id)
  const modals = layer.modals.filter((m) => gone.has(m.id))
  const sheets = layer.sheets.filter((s) => gone.has(s.id))
  layer.modals = layer.modals.filter((m) => !gone.has(m.id))
  layer.sheets = layer.sheets.filter((s) => !gone.has(s.id))
  for (const m of modals) m.resolve({ ...NOT_ANSWERED })
  for (const s of sheets) s.resolve(null)
}

/** The runtime's native waiting indicator. */
export function showWaiting(text: string): void {
  layer.waiting = { text }
}
export function closeWaiting(): void {
  layer.waiting = null
}

/** A native alert with one button; `onClose` runs when the user closes it. */
export function nativeAlert(text: string, onClose?: () => void, buttonText = '确定'): void {
  layer.modals.push({
    id: ++seq,
    kind: 'alert',
    title: '',
    content: text,
    showCancel: false,
    cancelText: '',
    confirmText: buttonText,
    closeOnEscape: false,
    resolve: () => onClose?.(),
  })
}

/** The phone system's own short message: plain text, no icon, the system's duration. */
export function systemToastFor(owner: Owner, text: string): void {
  if (!isShown(owner)) return
  plainToast(text, 2000)
}

/** A plain text toast of our own layer. */
function plainToast(text: string, duration: number): void {
  const id = ++seq
  layer.systemToast = { id, text }
  setTimeout(() => {
    if (layer.systemToast?.id === id) layer.systemToast = null
  }, duration)
}
