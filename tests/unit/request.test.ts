/*
 * Tests how `post` sends a request and reads its reply, and which text a refused request shows.
 * `reply` builds a fake `fetch` with a fixed body and status; a test puts a fake in place of the
 * global one, calls `post`, then looks at the returned envelope or the arguments the fake
 * recorded. The hook after each test brings back the real `fetch` and clock, so neither leaks into
 * the next test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { post, refusalText } from '../../src/common/request'

function reply(body: string, status = 200) {
  // A Response body can be read only once, so the fake builds a new one for each call.
  return vi.fn(async () => new Response(body, { status }))
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request convention', () => {
  it('posts form-encoded fields with the common header', async () => {
    const fetch = reply('{"code":200,"msg":"ok","data":{"a":1}}')
    vi.stubGlobal('fetch', fetch)
    const r = await post('searchArticle', { keyword: 'a b&c=中', page: 2, suser_id: '' })
    expect(r).toEqual({ code: 200, msg: 'ok', data: { a: 1 } })
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toMatch(/\/api\/searchArticle$/)
    expect(init.method).toBe('POST')
    expect(init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    // Parsing the body back compares field values, not one spelling of the percent encoding. The
    // number 2 arrives as '2', and the empty suser_id is still sent.
    expect(Object.fromEntries(new URLSearchParams(String(init.body)))).toEqual({ keyword: 'a b&c=中', page: '2', suser_id: '' })
  })

  it('sends an empty body for a call without fields', async () => {
    const fetch = reply('{"code":200}')
    vi.stubGlobal('fetch', fetch)
    await post('commonSet')
    expect((fetch.mock.calls[0] as unknown as [string, RequestInit])[1].body).toBe('')
  })

  it.each([
    ['an envelope with HTTP 500', '{"code":200,"msg":"","data":1}', 500, { code: 200, msg: '', data: 1 }],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>', 502, {}],
    ['a JSON body that is not an object', '[1,2]', 200, {}],
    ['a JSON text', '"ok"', 200, {}],
  ])('%s goes to the caller as its envelope', async (_n, body, status, want) => {
    // The HTTP status does not decide the result: a readable envelope passes through even with
    // 500. An unusable body gives {}, while null means that no reply came.
    vi.stubGlobal('fetch', reply(body, status))
    expect(await post('commonSet')).toEqual(want)
  })

  it('gives no envelope when the connection fails', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch') }))
    expect(await post('commonSet')).toBeNull()
  })

  it('times out after 60 s', async () => {
    vi.useFakeTimers()
    // This fake never answers by itself; it rejects only when the signal aborts, so `post` has to
    // pass a signal to `fetch`.
    vi.stubGlobal('fetch', vi.fn((_u: string, init: RequestInit) => new Promise((_res, rej) => {
      init.signal!.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')))
    })))
    const p = post('commonSet')
    await vi.advanceTimersByTimeAsync(59_999)
    let settled = false
    // A flag shows whether `p` has settled without awaiting it, which would hang while the fake
    // clock stands still. At 59,999 ms it must be pending; one more millisecond makes 60,000.
    void p.then(() => { settled = true })
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await p).toBeNull()
  })
})

describe('the text of a refusal', () => {
  it.each([
    ['the server\'s message', { code: 300, msg: '该手机号已绑定其他账号' }, '该手机号已绑定其他账号'],
    ['a message that is a number', { code: 201, msg: 0 }, '0'],
    ['an empty message', { code: 500, msg: '' }, '提交失败，请稍后重试'],
    ['a blank message', { code: 500, msg: '  ' }, '提交失败，请稍后重试'],
    ['a null message', { code: 500, msg: null }, '提交失败，请稍后重试'],
    ['a body that is not JSON', {}, '提交失败，请稍后重试'],
    ['no reply', null, '提交失败，请稍后重试'],
  ])('%s', (_n, reply, want) => {
    // A message counts as missing when it is null or blank, not when it is falsy: the number 0
    // shows as '0'.
    expect(refusalText(reply)).toBe(want)
  })
})
