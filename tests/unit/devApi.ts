/** Set-up shared by the tests that talk to the stand-in server over HTTP. */
import { beforeAll, afterAll, beforeEach } from 'vitest'
import { createDevApi, type DevApi } from '../../dev-api/server'

/** Posts a form to an endpoint of the server at `base` and gives the parsed JSON reply. */
export async function postForm(base: string, path: string, form: Record<string, string>) {
  const res = await fetch(`${base}/api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(form) })
  return res.json()
}

/**
 * Starts one stand-in server for the test file (handed to `use` once it listens), closes it after
 * the file and resets its data before each test. Returns `call(path, form)`, a form post to it.
 */
export function useDevApi(use: (api: DevApi) => void) {
  let api: DevApi
  beforeAll(async () => {
    api = await createDevApi({ port: 0, distDir: '/nonexistent' })
    use(api)
  })
  afterAll(() => api.close())
  beforeEach(() => api.reset())
  return (path: string, form: Record<string, string>) => postForm(api.url, path, form)
}
