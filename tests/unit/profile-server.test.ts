/*
 * Checks what the profile endpoints of a running dev server answer and what they store.
 * `useDevApi` passes the server to a callback, so the tests can use its address and look into its
 * database, while `call` asks one endpoint by key. Pictures go through `upload` instead, which
 * sends a multipart form. In the edit cases 200 means the change was made and 400 that it was
 * refused.
 */
import { describe, it, expect } from 'vitest'
import type { DevApi } from '../../dev-api/server'
import { useDevApi } from './devApi'
import type { EndpointKey } from '../../src/common/contract'

let api: DevApi
const call = useDevApi((a) => (api = a))

async function upload(bytes: Buffer, type: string, form: Record<string, string> = { suser_id: '1001' }) {
  // No content type is set for the request: `fetch` writes it from the form, together with the
  // boundary that separates the parts.
  const body = new FormData()
  for (const [k, v] of Object.entries(form)) body.append(k, v)
  body.append('file', new Blob([new Uint8Array(bytes)], { type }), 'pic')
  return (await fetch(`${api.url}/api/editAvatar`, { method: 'POST', body })).json()
}

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

describe('stand-in profile', () => {
  it('stores an uploaded picture and serves it back as the kind it is', async () => {
    const r = await upload(PNG, 'image/png')
    expect(r.code).toBe(200)
    const res = await fetch(r.data.headimgurl)
    expect(res.headers.get('content-type')).toBe('image/png')
    // Compares the bytes, so the picture must come back exactly as it was sent.
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG)
    expect(api.db.users.find((u) => u.u_id === 1001)!.headimgurl).toBe(r.data.headimgurl)
  })

  it('refuses an upload that is no picture, whatever type it claims', async () => {
    const r = await upload(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 'image/png')
    expect(r).toMatchObject({ code: 400, data: null })
    // The seeded path is expected although the test before stored another picture, so this check
    // relies on a database that starts anew for each test.
    expect(api.db.users.find((u) => u.u_id === 1001)!.headimgurl).toBe('/files/avatars/1001.png')
  })

  // Each row stands alone and assumes the seeded user. The two suggestions mark the limit: 10
  // characters are refused, 11 accepted.
  it.each<[EndpointKey, Record<string, string>, number]>([
    ['editNickname', { nickname: '小红' }, 300],
    ['editNickname', { nickname: '' }, 400],
    ['editNickname', { nickname: '红红' }, 200],
    ['editAge', { age: '26' }, 300],
    ['editAge', { age: '2.5' }, 400],
    ['editAge', { age: 'abc' }, 200],
    ['editWxNumber', { wx_number: 'xiaohong_wx' }, 300],
    ['editWxNumber', { wx_number: '小红' }, 400],
    ['editSex', { sex: '2' }, 300],
    ['editSex', { sex: '3' }, 400],
    ['editSex', { sex: '1' }, 200],
    // 1002 was invited by 1001, so cannot be 1001's recommender; nor can 1001 itself.
    ['setRefer', { refer_id: '1002' }, 400],
    ['setRefer', { refer_id: '1001' }, 400],
    ['setRefer', { refer_id: '9999' }, 400],
    ['setRefer', { refer_id: '1003' }, 200],
    ['messageOpen', { msg_open: '0' }, 200],
    ['messageOpen', { msg_open: '2' }, 400],
    ['addSuggest', { suggest: '1234567890' }, 400],
    ['addSuggest', { suggest: '12345678901' }, 200],
  ])('%s %j answers %i for user 1001', async (key, fields, code) => {
    expect((await call(key, { suser_id: '1001', ...fields })).code).toBe(code)
  })

  it('a user with a recommender answers 300; an unknown user 400', async () => {
    // User 1002 already has 1001 as recommender, so even an existing user is not accepted as a new
    // one.
    expect((await call('setRefer', { suser_id: '1002', refer_id: '1003' })).code).toBe(300)
    expect((await call('editNickname', { suser_id: '4242', nickname: 'x' })).code).toBe(400)
  })

  it('names an app-market address for the vendor', async () => {
    expect((await call('appMarket', { model: 'HUAWEI' })).data.url).toMatch(/^appmarket:/)
    expect((await call('appMarket', { model: 'unknown' })).data.url).toMatch(/^market:/)
  })
})
