import { describe, it, expect } from 'vitest'
import type { DevApi } from '../../dev-api/server'
import type { EndpointKey } from '../../src/common/contract'
import { useDevApi } from './devApi'

/**
 * Set from a `beforeAll` hook, so it can be read inside tests but not in a `describe` body or a
 * table of cases.
 */
let api: DevApi
const post = useDevApi((a) => {
  api = a
})

/**
 * Form fields travel as text, so numbers are converted here: `1001` is sent as `'1001'`.
 */
function call(key: EndpointKey, fields: Record<string, string | number> = {}): Promise<{ code: number; msg: string; data: any }> {
  return post(key, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])))
}

/**
 * Gives the live record, not a copy: money assigned to it is what the next request works with.
 */
const user = (id: number) => api.db.users.find((u) => u.u_id === id)!

describe('stand-in withdrawal', () => {
  it('pays out from the balance and records the withdrawal', async () => {
    const r = await call('userWithdraw', { suser_id: 1001, app_openid: 'oP_open_1001', money: 20 })
    expect(r.code).toBe(200)
    expect(typeof r.data).toBe('string')
    expect(user(1001).money).toBe('5.30')
    expect(user(1001).withdraw_money).toBe('80.00')
    const rec = await call('cashRecord', { suser_id: 1001, page: 1 })
    expect(rec.data.cash_list[0]).toMatchObject({ money: '20', state: 0 })
  })

  it.each([
    ['a balance below the amount', { suser_id: 1001, app_openid: 'oP_open_1001', money: 50 }, 201],
    ['no bound open id', { suser_id: 1003, app_openid: '', money: 10 }, 202],
    ['an open id of another account', { suser_id: 1001, app_openid: 'oP_open_1002', money: 10 }, 202],
    ['an amount that is not offered', { suser_id: 1001, app_openid: 'oP_open_1001', money: 15 }, 400],
  ])('refuses %s', async (_name, fields, code) => {
    // Holds the balance text itself, so the later comparison is not affected by changes to the
    // record.
    const before = user(fields.suser_id).money
    const r = await call('userWithdraw', fields)
    expect(r.code).toBe(code)
    expect(r.msg).not.toBe('')
    expect(user(fields.suser_id).money).toBe(before)
  })

  it('refuses the same request twice, then the daily limit', async () => {
    // Raised so that 10, 20 and 50 together fit the balance, which leaves the repeat and the daily
    // limit as the reasons for a refusal. Only 10 and 20 are paid: 100 - 10 - 20 = 70. The refused
    // repeat does not use up one of the two daily withdrawals.
    user(1001).money = '100.00'
    const f = { suser_id: 1001, app_openid: 'oP_open_1001', money: 10 }
    expect((await call('userWithdraw', f)).code).toBe(200)
    expect((await call('userWithdraw', f)).code).toBe(203)
    expect((await call('userWithdraw', { ...f, money: 20 })).code).toBe(200)
    // An ordinary user withdraws twice a day.
    expect((await call('userWithdraw', { ...f, money: 50 })).code).toBe(203)
    expect(user(1001).money).toBe('70.00')
  })
})

describe('stand-in sign-in and lists', () => {
  it('signs in once a day and credits the award', async () => {
    expect((await call('signDaily', { suser_id: 1001 })).code).toBe(200)
    expect(user(1001).money).toBe('25.40')
    const again = await call('signDaily', { suser_id: 1001 })
    expect(again.code).not.toBe(200)
    expect(user(1001).money).toBe('25.40')
    const sign = await call('signAward', { suser_id: 1001, page: 1 })
    expect(sign.data.list[0]).toMatchObject({ title: '签到奖励', money: '0.1' })
  })

  it.each<[EndpointKey, string, number]>([
    ['todayIncome', 'data', 14],
    ['totalIncome', 'data', 25],
    ['readIncome', 'list', 13],
  ])('%s pages the entries in data.%s', async (key, field, total) => {
    const sizes: number[] = []
    // The fourth page must be empty, so the sum over the first three has to reach the total with
    // no entry lost or sent twice.
    for (let page = 1; page <= 4; page++) sizes.push((await call(key, { suser_id: 1001, page })).data[field].length)
    expect(sizes.reduce((a, b) => a + b)).toBe(total)
    expect(sizes.at(-1)).toBe(0)
  })
})
