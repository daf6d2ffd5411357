/**
 * A filmstrip of a start: every frame the page paints (CDP screencast), from navigation until a
 * while after the first rows have shown. Checks the rows' text column (right of the covers,
 * which load as they come): whether, once rows have shown, a frame shows none (the area is blank)
 * and how much of that area changes from one frame to the next (rows that move or restyle).
 */
import type { CDPSession, Page } from 'playwright-core'
import { PNG } from 'pngjs'

/** The rows' text column in CSS px of the phone viewport: right of the covers, below the title and category bars, above the tab bar. */
const AREA = { left: 130, right: 360, top: 100, bottom: 600 }

export async function filmstrip(page: Page, cdp: CDPSession, url: string): Promise<{ frames: number; rowsAt: number; framesWithoutRows: number; largestChange: number }> {
  const frames: { t: number; png: PNG }[] = []
  cdp.on('Page.screencastFrame', (f: { data: string; sessionId: number; metadata: { timestamp?: number } }) => {
    frames.push({ t: (f.metadata.timestamp ?? 0) * 1000, png: PNG.sync.read(Buffer.from(f.data, 'base64')) })
    void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => {})
  })
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1, maxWidth: 375, maxHeight: 667 })
  await page.goto(url, { waitUntil: 'commit' })
  await page.locator('.screen--top .feed-item').first().waitFor({ timeout: 30_000 })
  // Until the covers and the app have settled.
  await page.waitForFunction(() => !document.getElementById('early-view') && !document.getElementById('launch'))
  await new Promise((r) => setTimeout(r, 1500))
  await cdp.send('Page.stopScreencast')
  const t0 = frames[0]?.t ?? 0
  const area = (png: PNG) => {
    const sx = png.width / 375
    const sy = png.height / 667
    const px: number[] = []
    for (let y = Math.round(AREA.top * sy); y < Math.round(AREA.bottom * sy); y++) {
      for (let x = Math.round(AREA.left * sx); x < Math.round(AREA.right * sx); x++) {
        const i = (y * png.width + x) * 4
        px.push(png.data[i]! + png.data[i + 1]! * 256 + png.data[i + 2]! * 65536)
      }
    }
    return px
  }
  // A frame shows rows when its text column has enough dark grey (text) pixels: every channel
  // low, which the launch cover's brand red is not.
  const dark = (px: number[]) => px.filter((p) => Math.max(p & 255, (p >> 8) & 255, (p >> 16) & 255) < 150).length / px.length
  const areas = frames.map((f) => area(f.png))
  const first = areas.findIndex((a) => dark(a) > 0.01)
  let framesWithoutRows = 0
  let largestChange = 0
  for (let i = Math.max(first, 0) + 1; first >= 0 && i < areas.length; i++) {
    if (dark(areas[i]!) <= 0.01) framesWithoutRows++
    const a = areas[i - 1]!
    const b = areas[i]!
    let changed = 0
    for (let k = 0; k < a.length; k++) if (a[k] !== b[k]) changed++
    largestChange = Math.max(largestChange, changed / a.length)
  }
  return { frames: frames.length, rowsAt: first >= 0 ? frames[first]!.t - t0 : NaN, framesWithoutRows, largestChange }
}
