/*
 * Drives the account endpoints through form posts to a running server and checks both the replies
 * and the data behind them. `call` goes over HTTP like a client, while `api` reaches into the same
 * server for its users, SMS codes and call log. The data is reset before each test, so a test that
 * needs a proven phone must first ask for a code itself.
 */
import { describe, it, expect, vi } from 'vitest'
import type { DevApi } from '../../dev-api/server'
import { useDevApi } from './devApi'
import { SMS_WINDOW_MS } from '../../dev-api/endpoints/accounts'

/**
 * Filled in a `beforeAll` hook once the server listens, so it can be read inside a test but not
 * while the tests are being declared.
 */
let api: DevApi
const call = useDevApi((a) => (api = a))
const wx = (unionId: string) => ({ unionId, openId: 'oP', wx_number: '昵称', nickName: '昵称', avatarUrl: '', gender: '2', province: '', city: '', cid: '', realname: '昵称' })

describe('stand-in accounts', () => {
  it('a new WeChat user gets oldUser 0 and a phone of 0, the second sign-in oldUser 1', async () => {
    const first = await call('wechatRegLogin', wx('oU_fresh'))
    // The gender goes in as the text '2' and comes back as the number 2 under `sex`.
    expect(first.data).toMatchObject({ oldUser: 0, moble: 0, unionid: 'oU_fresh', sex: 2, password: '' })
    const again = await call('wechatRegLogin', wx('oU_fresh'))
    expect(again.data).toMatchObject({ oldUser: 1, u_id: first.data.u_id })
  })

  it('registers a proven number once; a second registration answers regState 300', async () => {
    const sms = await call('getAppSms', { moble: '15811112222' })
    expect(sms).toMatchObject({ state: 1 })
    expect(typeof sms.num).toBe('number')
    const reg = await call('mobileRegister', { moble: '15811112222', password: 'pw-123', cid: '' })
    // The reply carries 1 in `password`, not the text that was sent.
    expect(reg.data).toMatchObject({ regState: 200, moble: '15811112222', password: 1 })
    expect((await call('mobileRegister', { moble: '15811112222', password: 'other', cid: '' })).data.regState).toBe(300)
    // Searching the whole user table as text catches the plain password under whatever field it
    // might be kept.
    expect(JSON.stringify(api.db.users)).not.toContain('pw-123')
    expect((await call('passwordLogin', { moble: '15811112222', password: 'pw-123' })).data.loginState).toBe(200)
    // 'other' came with the refused second registration, so a 400 here shows that the refusal left
    // the first password in place. A number without an account gets 300 instead.
    expect((await call('passwordLogin', { moble: '15811112222', password: 'other' })).data.loginState).toBe(400)
    expect((await call('passwordLogin', { moble: '15899999999', password: 'x' })).data.loginState).toBe(300)
  })

  it('refuses a phone-proven request once the code is older than the window', async () => {
    await call('getAppSms', { moble: '13812345678' })
    expect((await call('mobleLogin', { moble: '13812345678' })).data.u_id).toBe(1001)
    // Moves the send time back to one millisecond past the window. The same request passed just
    // before, so age is the only difference, and the entry is still there after that sign-in.
    api.db.sms.get('13812345678')!.at -= SMS_WINDOW_MS + 1
    expect(await call('mobleLogin', { moble: '13812345678' })).toMatchObject({ code: 400 })
  })

  it('an unknown proven number signs in to an empty u_id', async () => {
    await call('getAppSms', { moble: '13512345678' })
    expect(await call('mobleLogin', { moble: '13512345678' })).toMatchObject({ code: 200, data: { u_id: '' } })
  })

  it('prints the code it sends on its console, the number masked but for its last four digits', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    try {
      const sms = await call('getAppSms', { moble: '13812345678' })
      // Comparing the full list of calls also rules out a second line. Eleven digits give seven
      // stars and 5678.
      expect(log.mock.calls).toEqual([[`[dev-api] SMS code ${sms.num} sent to *******5678`]])
      expect(await call('getAppSms', { moble: '12812345678' })).toMatchObject({ state: 0 })
      expect(log).toHaveBeenCalledTimes(1)
      // The call log keeps what the app sent, which holds no code.
      expect(api.calls.map((c) => c.fields)).toEqual([{ moble: '13812345678' }, { moble: '12812345678' }])
    } finally {
      // Restores the console even when an expectation throws; otherwise later tests would run with
      // it silenced.
      log.mockRestore()
    }
  })

  it.each([
    ['a malformed number', '12812345678'],
    ['a short number', '1381234567'],
  ])('sends no code to %s', async (_n, moble) => {
    expect((await call('getAppSms', { moble })).state).not.toBe(1)
    expect(api.db.sms.size).toBe(0)
  })

  it('binds WeChat to a phone account once; another account cannot take the same WeChat', async () => {
    expect(await call('updateWechat', { ...wx('oU_new'), moble: '13900001111' })).toMatchObject({ code: 200 })
    // `unionId` is stored as `unionid` and `openId` as `app_openid`, on the account found by the
    // phone.
    expect(api.db.users.find((u) => u.u_id === 1003)).toMatchObject({ unionid: 'oU_new', app_openid: 'oP' })
    expect(await call('updateWechat', { ...wx('oU_union_1001'), moble: '13900001111' })).toMatchObject({ code: 300 })
  })
})
