/**
 * Type-level tests of the endpoint contract. `npm run typecheck` compiles this file: every line
 * under a `@ts-expect-error` must fail to compile, and every `expectTypeOf` must hold. Nothing
 * here runs; the functions are never called.
 */
import { expectTypeOf } from 'vitest'
import { post, codeIs, type ReplyOf } from '../../src/common/request'
import type { ArticleListItem, Num } from '../../src/common/contract'
import { ok, fail, type Registry } from '../../dev-api/lib'

export function appSide(): void {
  // The fields of an endpoint, by name and type.
  void post('typeArticleList', { type_id: 1, page: 1, suser_id: 1001 })
  void post('typeArticleList', { type_id: '1', page: 1 })
  // @ts-expect-error a field name the endpoint does not take
  void post('typeArticleList', { type_id: 1, page: 1, user_id: 1001 })
  // @ts-expect-error a field of the wrong type
  void post('typeArticleList', { type_id: 1, page: '1' })
  // @ts-expect-error a field the endpoint needs, left out
  void post('typeArticleList', { type_id: 1 })
  // @ts-expect-error no fields for an endpoint that takes some
  void post('appUpdate')
  // @ts-expect-error fields for an endpoint that takes none
  void post('commonSet', { suser_id: 1 })
  void post('commonSet')
  // @ts-expect-error a path is not a key
  void post('mobileLogin', { moble: '13812345678' })
  void post('mobleLogin', { moble: '13812345678' })

  // The reply is typed by its key.
  void post('typeArticleList', { type_id: 1, page: 1 }).then((reply) => {
    expectTypeOf(reply).toEqualTypeOf<ReplyOf<'typeArticleList'> | null>()
    expectTypeOf(reply?.data?.articles).toEqualTypeOf<ArticleListItem[] | undefined>()
    // @ts-expect-error a member the reply's data does not have
    void reply?.data?.article
    // @ts-expect-error the reply may be missing: no reply came
    void reply.data
    if (codeIs(reply, 200)) expectTypeOf(reply.data).toEqualTypeOf<ReplyOf<'typeArticleList'>['data']>()
    // A reply with another code is still a reply.
    else if (codeIs(reply, 300)) expectTypeOf(reply.msg).toBeUnknown()
  })
  void post('getAppSms', { moble: '13812345678' }).then((reply) => {
    expectTypeOf(reply?.num).toEqualTypeOf<Num | undefined>()
    // @ts-expect-error the SMS code reply carries its extras at the top level, not in data
    void reply?.data?.num
  })
  void post('userWithdraw', { suser_id: 1001, app_openid: 'oP', money: 20 }).then((reply) => {
    expectTypeOf(reply?.data).toEqualTypeOf<string | null | undefined>()
  })
}

export function standInSide(r: Registry): void {
  r.endpoint('typeArticleList', (f) => {
    expectTypeOf(f.type_id).toEqualTypeOf<string | undefined>()
    // @ts-expect-error a field the app does not send
    void f.typeId
    return ok({ types: [{ id: 1, name: '推荐' }], articles: [] })
  })
  r.endpoint('typeArticleList', () => fail(400, '分类不存在'))
  // @ts-expect-error a reply member of the wrong type
  r.endpoint('typeArticleList', () => ok({ articles: '' }))
  // @ts-expect-error a reply member the endpoint does not have, beside its own
  r.endpoint('typeArticleList', () => ok({ types: [], articles: [], pages: 1 }))
  // @ts-expect-error a reply with none of the endpoint's members
  r.endpoint('typeArticleList', () => ok({ list: [] }))
  // @ts-expect-error a list item with a member of the wrong type
  r.endpoint('rankList', () => ok({ articles: [{ id: 1, count: true }] }))
  // @ts-expect-error a list item without its id
  r.endpoint('searchArticle', () => ok({ articles: [{ title: '标题' }] }))
  // @ts-expect-error a record where the app reads a text
  r.endpoint('userWithdraw', () => ok({ text: '提现申请已提交' }))
  // @ts-expect-error a path is not a key
  r.endpoint('mobileLogin', () => ok(null))
  r.endpoint('getAppSms', () => ({ code: 200, msg: '发送成功', state: 1, num: 123456 }))
  // @ts-expect-error the SMS code's state is a number or its text
  r.endpoint('getAppSms', () => ({ code: 200, msg: '发送成功', state: true }))
  r.endpoint('editSex', async () => ({ raw: true, status: 502, body: '<html>502</html>' }))
}
