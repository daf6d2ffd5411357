/*
 * Takes a screenshot of each route given on the command line, in a phone-sized page against the
 * dev server, numbering the files by argument order from /tmp/shot0.png.
 */
import { chromium } from 'playwright-core'
import { createDevApi } from '../dev-api/server'
const api = await createDevApi({ port: 0 })
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const routes = process.argv.slice(2)
for (const [i, r] of routes.entries()) {
  // `pages/home|{"a":1}` opens pages/home with `tivanta:a` stored as `1`.
  const [path, storage] = r.split('|')
  const p = await b.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 1 })
  if (storage) await p.addInitScript((s) => { for (const [k, v] of Object.entries(JSON.parse(s))) localStorage.setItem('tivanta:' + k, JSON.stringify(v)) }, storage)
  await p.goto(api.url + '/' + path)
  await p.waitForTimeout(1200)
  await p.screenshot({ path: `/tmp/shot${i}.png` })
  await p.close()
}
await b.close(); await api.close()
