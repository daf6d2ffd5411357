/** Set-up shared by the tests that talk to the stand-in server over HTTP. */
import { beforeAll, afterAll, beforeEach } from 'vitest'
import { createDevApi, type DevApi } from '../../dev-api/server'
import { pathOf, type EndpointKey } from '../../src/common/contract'

/**
 * Posts a form to an endpoint of the server at `base` and gives the parsed JSON reply. The form
 * is what a client may send, not only what the app sends: the server is tested with both.
 */
export async function postForm(base: string, key: EndpointKey, form: Record<string, string>) {
  const res = await fetch(`${base}/api/${pathOf(key)}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(form) })
  return res.json()
}

/**
 * Starts one stand-in server for the test file (handed to `use` once it listens), closes it after
 * the file and resets its data before each test. Returns `call(key, form)`, a form post to it.
 */
export function useDevApi(use: (api: DevApi) => void) {
  let api: DevApi
  beforeAll(async () => {
    api = await createDevApi({ port: 0, distDir: '/nonexistent' })
    use(api)
  })
  afterAll(() => api.close())
  beforeEach(() => api.reset())
  return (key: EndpointKey, form: Record<string, string>) => postForm(api.url, key, form)
}
