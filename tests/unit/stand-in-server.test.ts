/*
 * Drives the development API server over real HTTP and checks what it records, what it refuses and
 * whether it stays responsive under load. A hook supplies the shared server and a form-posting
 * helper, while send covers raw bodies that the helper cannot express. The call log is read both
 * from the server object and from its control address, since either one could expose a secret. The
 * window test starts a server of its own because it needs a small log limit.
 */
import { describe, it, expect } from 'vitest'
import { MASKED, maskSecrets, createDevApi, type DevApi } from '../../dev-api/server'
import { useDevApi, postForm } from './devApi'

let api: DevApi
const call = useDevApi((a) => (api = a))

/** Sends a raw body and gives the status, content type and text of the reply. */
async function send(path: string, body: BodyInit, contentType?: string) {
  // Without an explicit type the header is left out, so fetch derives it from the body. A FormData
  // body depends on this, because fetch must write the multipart boundary it generated into the
  // header.
  const res = await fetch(`${api.url}${path}`, { method: 'POST', headers: contentType ? { 'Content-Type': contentType } : {}, body })
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() }
}

describe('stand-in call log', () => {
  it('keeps no password and no code as sent, also at /__dev/calls', async () => {
    await call('getAppSms', { moble: '15811112222' })
    await call('mobileRegister', { moble: '15811112222', password: 'pw-reg-1', cid: '' })
    await call('passwordLogin', { moble: '15811112222', password: 'pw-reg-1' })
    await call('updatePassword', { moble: '15811112222', password: 'pw-new-2' })
    // Every secret has its own value, so a leak through any one field name is caught. The closing
    // sign-in still uses pw-new-2, so this call must not change the stored password.
    await call('updatePassword', { moble: '15811112222', old_password: 'pw-old-3', newPassword: 'pw-new-4', sms_code: '482913', code: '482914' })
    const served = await (await fetch(`${api.url}/__dev/calls`)).text()
    for (const log of [JSON.stringify(api.calls), served]) {
      for (const secret of ['pw-reg-1', 'pw-new-2', 'pw-old-3', 'pw-new-4', '482913', '482914']) expect(log).not.toContain(secret)
    }
    expect(api.callsTo('passwordLogin')[0]!.fields).toEqual({ moble: '15811112222', password: MASKED })
    // The passwords still did their work.
    expect((await call('passwordLogin', { moble: '15811112222', password: 'pw-new-2' })).data.loginState).toBe(200)
  })

  it('keeps a window of the latest calls, not every call', async () => {
    const window = 40
    const small = await createDevApi({ port: 0, distDir: '/nonexistent', callWindow: window })
    try {
      const search = (i: number) => postForm(small.url, 'searchArticle', { keyword: `k${i}`, page: '1', suser_id: '' })
      // Sends k0 to k119 in twelve batches of ten. Requests within a batch may arrive in any
      // order, which is why the entry before the last is matched by pattern and not as k119.
      for (let i = 0; i < window * 3; i += 10) await Promise.all(Array.from({ length: 10 }, (_, j) => search(i + j)))
      await postForm(small.url, 'dailyNotice', { suser_id: '1001' })
      const served = (await (await fetch(`${small.url}/__dev/calls`)).json()) as { path: string; fields: Record<string, string> }[]
      for (const log of [small.calls, served]) {
        expect(log.length).toBeGreaterThanOrEqual(window)
        // The log may overshoot its window by a quarter: with 40, any length from 40 to 50 passes
        // after 121 calls.
        expect(log.length).toBeLessThanOrEqual(window * 1.25)
        expect(log.at(-1)!.path).toBe('dailyNotice')
        expect(log.at(-2)!.fields.keyword).toMatch(/^k\d+$/)
      }
      expect(small.callsTo('dailyNotice')).toHaveLength(1)
      expect(small.calls.some((c) => c.fields.keyword === 'k0')).toBe(false)
    } finally {
      // Closes the extra server even when an expectation above throws.
      await small.close()
    }
  })

  it.each([
    ['an empty password stays visible as empty', { password: '' }, { password: '' }],
    ['other fields stay as sent', { moble: '13812345678', unionId: 'oU_1', suser_id: '1001', page: '2' }, { moble: '13812345678', unionId: 'oU_1', suser_id: '1001', page: '2' }],
    ['repeated and upper-case names', { conPassWord: 'x', 'confirm-password': 'y', PWD: 'z', captcha: 'c', verify_code: 'v' }, { conPassWord: MASKED, 'confirm-password': MASKED, PWD: MASKED, captcha: MASKED, verify_code: MASKED }],
  ])('masking: %s', (_n, fields, want) => {
    expect(maskSecrets(fields)).toEqual(want)
  })
})

describe('stand-in bodies it cannot read', () => {
  const big = 'a'.repeat(1024 * 1024 + 10)
  const boundary = '----tivanta'
  const multipart = (parts: string) => send('/api/editAvatar', parts, `multipart/form-data; boundary=${boundary}`)
  // Each case holds a function, because the table is built while tests are collected, before api
  // has been assigned.
  const cases: [name: string, run: () => ReturnType<typeof send>, status: number][] = [
    ['a form over 1 MB', () => send('/api/passwordLogin', `moble=1&password=${big}`, 'application/x-www-form-urlencoded'), 413],
    ['a file over 5 MB', () => {
      const form = new FormData()
      form.append('suser_id', '1001')
      // One byte above 5 MiB, so the file is just past the limit.
      form.append('file', new Blob([new Uint8Array(5 * 1024 * 1024 + 1)], { type: 'image/png' }), 'pic.png')
      return send('/api/editAvatar', form)
    }, 413],
    ['multipart cut off inside a part', () => multipart(`--${boundary}\r\nContent-Disposition: form-data; name="suser_id"\r\n\r\n1001`), 400],
    ['multipart with a broken part header', () => multipart(`--${boundary}\r\nnot a header\r\n\r\nx\r\n--${boundary}--\r\n`), 400],
    ['multipart without a boundary', () => send('/api/editAvatar', 'x', 'multipart/form-data'), 400],
    ['two files where one is taken', () => {
      const form = new FormData()
      form.append('file', new Blob(['a']), 'a.png')
      form.append('file', new Blob(['b']), 'b.png')
      return send('/api/editAvatar', form)
    }, 413],
    ['bad JSON to the control surface', () => send('/__dev/override', '{"key": "typeArticleList", ', 'application/json'), 400],
    ['JSON over 1 MB to the control surface', () => send('/__dev/override', JSON.stringify({ key: 'x', raw: big }), 'application/json'), 413],
  ]

  it.each(cases)('%s: a JSON envelope with the status, no stack and no paths', async (_n, run, status) => {
    const r = await run()
    expect(r.status).toBe(status)
    expect(r.type).toMatch(/^application\/json/)
    const body = JSON.parse(r.text)
    expect(body).toMatchObject({ code: status, data: null })
    expect(typeof body.msg).toBe('string')
    expect(body.msg).not.toBe('')
    // Looks for traces of a stack or file path anywhere in the raw reply, not just in msg.
    expect(r.text).not.toMatch(/node_modules|\/work\/|at \w+ \(|Error:/)
    // The server goes on answering.
    expect((await call('typeArticleList', { type_id: '1', page: '1' })).code).toBe(200)
  })
})

describe('stand-in under a burst of password sign-ins', () => {
  it('answers a feed request before the burst is through', { timeout: 60_000 }, async () => {
    const n = 200
    let settled = 0
    // All the requests start here without being awaited, and settled counts the replies as they
    // come in. The poll below wants exactly 200 logged sign-ins, so the log must hold that many
    // and contain none from earlier tests.
    const burst = Array.from({ length: n }, () =>
      call('passwordLogin', { moble: '13812345678', password: 'secret123' }).then((r) => {
        settled++
        return r.data.loginState
      }),
    )
    // The feed request goes out once every sign-in has reached the server.
    await expect.poll(() => api.callsTo('passwordLogin').length, { timeout: 30_000 }).toBe(n)
    const feed = await call('typeArticleList', { type_id: '1', page: '1' })
    expect(feed.code).toBe(200)
    // At least one sign-in must still be pending once the feed has answered; a server that
    // finished the whole burst first would give 200 here.
    expect(settled).toBeLessThan(n)
    // Waits for the remaining sign-ins and collapses their states into a set, so a single
    // differing state fails the test.
    expect(new Set(await Promise.all(burst))).toEqual(new Set([200]))
  })
})
