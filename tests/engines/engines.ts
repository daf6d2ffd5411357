/**
 * The two engines besides chromium that the smoke suite drives, behind one small interface:
 * Firefox ESR over WebDriver BiDi (puppeteer-core), and WebKitGTK through its WebDriver
 * (`WebKitWebDriver` under a virtual display, selenium-webdriver). Both are Debian's
 * (`scripts/ensure-engines.sh`). Clicks and keys are the drivers' own input, as a person's.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import puppeteer, { type Browser, type Page, type ElementHandle } from 'puppeteer-core'
import { WebDriver, Capabilities, type WebElement } from 'selenium-webdriver'
import { Executor, HttpClient } from 'selenium-webdriver/http'

export interface Engine {
  name: string
  /**
   * Opens `url` with the app's storage set (keys without the app's prefix) before the app starts.
   * The storage is written on a page of the origin that is not the app (the stand-in's call log),
   * so that no earlier start of the app writes over it.
   */
  open(origin: string, path: string, storage: Record<string, unknown>): Promise<void>
  /** Clicks the visible element of the top screen (or a layer over it) whose own text or name is `text`. */
  click(text: string): Promise<void>
  /** Clicks the first visible element matching a CSS selector. */
  clickCss(selector: string): Promise<void>
  /** Runs a function in the page and returns its result (JSON values only). */
  run<T>(fn: string): Promise<T>
  /** Makes the page's requests whose address matches fail as if the network were gone (null: none); where the driver can. */
  failRequests?(match: RegExp | null): Promise<void>
  close(): Promise<void>
}

const PREFIX = 'tivanta:'

/**
 * In the page: the visible element whose own text, `aria-label` or `alt` is `text`, preferring
 * layers over the screen (they come later in the document) and the top screen over hidden ones.
 */
const FIND = `
  const want = arguments[0]
  const visible = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' }
  const own = (el) => [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join('').trim()
  const named = (el) => (el.getAttribute('aria-label') || el.getAttribute('alt') || own(el) || '').trim()
  const all = [...document.querySelectorAll('body *')].filter((el) => !el.closest('[inert]') && named(el) === want && visible(el))
  return all[all.length - 1] || null
`

const storageScript = (storage: Record<string, unknown>) =>
  `localStorage.clear(); sessionStorage.clear(); ${Object.entries(storage).map(([k, v]) => `localStorage.setItem(${JSON.stringify(PREFIX + k)}, ${JSON.stringify(JSON.stringify(v))});`).join(' ')}`

/** Polls a condition in the page until it holds (10 s at most). */
export async function until(engine: Engine, condition: string, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms
  for (;;) {
    if (await engine.run<boolean>(`return !!(${condition})`).catch(() => false)) return
    if (Date.now() > end) throw new Error(`${engine.name}: ${what} did not come within ${ms} ms`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** What `find` finds, as soon as it is there (5 s at most): a control may show a moment after the last step. */
async function soon<T>(engine: string, what: string, find: () => Promise<T | null>): Promise<T> {
  const end = Date.now() + 5_000
  for (;;) {
    const found = await find()
    if (found) return found
    if (Date.now() > end) throw new Error(`${engine}: nothing to click for ${what}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

export async function firefox(): Promise<Engine> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
    headless: true,
    extraPrefsFirefox: { 'intl.accept_languages': 'zh-CN', 'media.autoplay.default': 0 },
  })
  const page: Page = await browser.newPage()
  await page.setViewport({ width: 375, height: 667 })
  let failing: RegExp | null = null
  let intercepting = false
  const element = (script: string, arg: string) => soon('firefox', arg, async () => {
    const h = await page.evaluateHandle(new Function(script) as (a: string) => Element | null, arg)
    return h.asElement() as ElementHandle<Element> | null
  })
  return {
    name: 'firefox',
    async open(origin, path, storage) {
      await page.goto(`${origin}/__dev/calls`).catch(() => {})
      await page.evaluate(storageScript(storage))
      await page.goto(`${origin}/${path}`)
    },
    async click(text) { await (await element(FIND, text)).click() },
    async clickCss(selector) { await (await element('return document.querySelector(arguments[0])', selector)).click() },
    run: <T>(fn: string) => page.evaluate(new Function(fn) as () => T),
    async failRequests(match) {
      failing = match
      if (intercepting) return
      intercepting = true
      await page.setRequestInterception(true)
      page.on('request', (r) => void (failing?.test(r.url()) ? r.abort('internetdisconnected') : r.continue()))
    },
    close: () => browser.close(),
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port
      s.close(() => resolve(port))
    })
    s.on('error', reject)
  })
}

export async function webkit(): Promise<Engine> {
  const port = await freePort()
  // A display of its own, so that the suite needs none of the machine's.
  const server: ChildProcess = spawn('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', 'WebKitWebDriver', `--port=${port}`], { detached: true, stdio: 'ignore' })
  const url = `http://127.0.0.1:${port}`
  const stop = () => { try { if (server.pid) process.kill(-server.pid, 'SIGTERM') } catch { /* already gone */ } }
  let driver: WebDriver | undefined
  for (let i = 0; i < 100 && !driver; i++) {
    try {
      const session = WebDriver.createSession(new Executor(new HttpClient(url)), new Capabilities())
      await session.getSession()
      driver = session
    } catch {
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  if (!driver) {
    stop()
    throw new Error('webkit: WebKitWebDriver did not start')
  }
  const d = driver
  await d.manage().window().setRect({ width: 375, height: 667 })
  const element = (script: string, arg: string) => soon('webkit', arg, async () => (await d.executeScript(script, arg)) as WebElement | null)
  // A screen still sliding out lies over the one under it for a moment, as it does under a
  // finger; the click is tried again until it reaches its element (5 s at most).
  const clickFound = async (script: string, arg: string) => {
    const end = Date.now() + 5_000
    for (;;) {
      try {
        await (await element(script, arg)).click()
        return
      } catch (err) {
        if ((err as Error).name !== 'ElementClickInterceptedError' || Date.now() > end) throw err
        await new Promise((r) => setTimeout(r, 100))
      }
    }
  }
  return {
    name: 'webkit',
    async open(origin, path, storage) {
      await d.get(`${origin}/__dev/calls`)
      await d.executeScript(storageScript(storage))
      await d.get(`${origin}/${path}`)
    },
    click: (text) => clickFound(FIND, text),
    clickCss: (selector) => clickFound('return document.querySelector(arguments[0])', selector),
    run: <T>(fn: string) => d.executeScript(fn) as Promise<T>,
    async close() {
      await d.quit().catch(() => {})
      stop()
    },
  }
}
