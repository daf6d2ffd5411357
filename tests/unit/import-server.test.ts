/*
 * Calls the handlers for imported articles, search and ranking directly, with no server in
 * between. `register` hands its handlers and seed functions to a small registry, and `call` finds
 * a handler by its endpoint key and awaits it with the form fields and a context. Registration
 * happens once, but `db` is replaced and seeded again before each test, so every test starts by
 * importing into, reading or deleting from newly seeded rows.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { seedDb, type Db } from '../../dev-api/db'
import register, { findLink } from '../../dev-api/endpoints/imports'
import type { AnyHandler, Registry, Envelope } from '../../dev-api/lib'
import type { EndpointKey } from '../../src/common/contract'

describe('stand-in imported articles', () => {
  let db: Db
  const handlers = new Map<EndpointKey, AnyHandler>()
  const seeds: ((db: Db) => void)[] = []
  // Runs while the tests are collected, before `db` has a value, so the seed functions are only
  // stored here and run later. Scenarios and routes are dropped, as the tests reach handlers by
  // key alone.
  register({
    endpoint: (p, h) => void handlers.set(p, h),
    scenario: () => undefined,
    seed: (f) => void seeds.push(f),
    route: () => undefined,
  } as Registry)
  // `db` is read at the time of the call, so a handler gets the database of the running test.
  // Months count from zero: the fixed clock stands at 25 December 2026, 04:00 UTC.
  const call = async (key: EndpointKey, fields: Record<string, string>) =>
    (await handlers.get(key)!(fields, { db, origin: 'http://t', now: Date.UTC(2026, 11, 25, 4), req: {} as never })) as Envelope

  beforeEach(() => {
    db = seedDb()
    for (const s of seeds) s(db)
  })

  it('finds the WeChat link inside pasted text', () => {
    expect(findLink('看 https://mp.weixin.qq.com/s/x_Y-1?a=1 好')).toBe('https://mp.weixin.qq.com/s/x_Y-1?a=1')
    expect(findLink('http://mp.weixin.qq.com/s/x')).toBeNull()
  })

  it('imports per user, refuses a repeat and an unknown user with 500', async () => {
    const url = '推荐 https://mp.weixin.qq.com/s/new1 看看'
    expect(await call('importArticle', { u_id: '1002', url })).toMatchObject({ code: 200, msg: '导入成功' })
    // The same user and link again: the refusal must add no second row, which the length of 1
    // below confirms.
    expect((await call('importArticle', { u_id: '1002', url })).code).toBe(500)
    expect((await call('importArticle', { u_id: '', url })).code).toBe(500)
    const mine = (await call('myArticle', { u_id: '1002', page: '1' })).data as { data: { created_at: string }[] }
    expect(mine.data).toHaveLength(1)
    expect(mine.data[0]!.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(((await call('myArticle', { u_id: '1003', page: '1' })).data as { data: unknown[] }).data).toEqual([])
  })

  it('pages the own list: 10, then the rest, then an empty page', async () => {
    const sizes = []
    // User 1001 has 12 seeded rows: 10 on page 1, 2 on page 2, none on page 3.
    for (const page of ['1', '2', '3']) sizes.push(((await call('myArticle', { u_id: '1001', page })).data as { data: unknown[] }).data.length)
    expect(sizes).toEqual([10, 2, 0])
  })

  it('deletes and serves an imported article to its owner only', async () => {
    // The stranger's attempts come first: the owner can still read the article afterwards, so the
    // refused deletion removed nothing.
    expect((await call('importDetail', { pro_id: '90001', suser_id: '1002' })).code).toBe(500)
    expect((await call('deleteArticle', { pro_id: '90001', s_u_id: '1002' })).code).toBe(500)
    expect((await call('importDetail', { pro_id: '90001', suser_id: '1001' })).data).toMatchObject({ show_link: 'http://t/files/imported/90001.html' })
    expect(await call('deleteArticle', { pro_id: '90001', s_u_id: '1001' })).toMatchObject({ code: 200, msg: '删除成功' })
    expect((await call('importDetail', { pro_id: '90001', suser_id: '1001' })).code).toBe(500)
  })

  it('searches titles by keyword and ranks each period by its own order', async () => {
    const so = async (keyword: string, page = '1') => ((await call('searchArticle', { keyword, page, suser_id: '1' })).data as { articles: { title: string }[] }).articles
    expect((await so('红烧肉')).every((a) => a.title.includes('红烧肉'))).toBe(true)
    expect(await so('')).toEqual([])
    expect(await so('<script>')).toEqual([])
    const rank = async (type: string) => ((await call('rankList', { type, page: '1', suser_id: '119712' })).data as { articles: { id: number }[] }).articles.map((a) => a.id)
    // Compares the ids in order, so the same articles ranked differently count as different.
    expect(await rank('day')).not.toEqual(await rank('week'))
    expect((await call('rankList', { type: 'year', page: '1' })).code).toBe(400)
  })
})
