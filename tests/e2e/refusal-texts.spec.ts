/*
 * Opens the app on one screen at a time with a single endpoint overridden, so that its answer
 * fails or refuses without usable text, and checks that the user still sees the fallback sentence
 * and stays put. The first table varies the kind of bad answer against the feedback form, and the
 * second varies the screen, each row bringing its own endpoint, reply, start state and tap. The
 * override has to be in place before the app opens, and the tap comes last, once the start screen
 * is up.
 */
import type { Page } from '@playwright/test'
import { test, expect, topScreen, dialog, type EndpointKey } from './fixtures'
import { wxUser } from './feed-helpers'
import { publicUser } from '../../dev-api/db'
import type { DevApi, Override } from '../../dev-api/server'

const FALLBACK = '提交失败，请稍后重试'
const toast = (page: Page, text: string) => page.locator('.platform-toast').filter({ hasText: text })
/**
 * Reads from the database of the running test's own api, so it can be called only once that api
 * exists. That is why the rows below hold an `open` function instead of ready-made storage. The id
 * must be present, because the assertion hides a failed lookup from the type checker.
 */
const record = (api: DevApi, id: number) => publicUser(api.db.users.find((u) => u.u_id === id)!)
const LONG_ENOUGH = '这是一个足够长的问题描述'

test.describe('feedback: a refusal with nothing to show', () => {
  const cases: { name: string; o: Override }[] = [
    { name: 'a refusal with an empty msg', o: { reply: { code: 400, msg: '', data: null } } },
    { name: 'a refusal without msg', o: { reply: { code: 500 } } },
    { name: 'a body that is not JSON', o: { status: 502, raw: '<html><body>502 Bad Gateway</body></html>' } },
    { name: 'no reply', o: { drop: true } },
  ]
  for (const c of cases) {
    test(`${c.name} shows "${FALLBACK}" and keeps the text`, async ({ page, openApp, api }) => {
      api.override('addSuggest', c.o)
      await openApp({ path: 'pages/mine/setting/suggestion', storage: { userInfo: record(api, 1001) } })
      const top = topScreen(page)
      await top.locator('textarea').fill(LONG_ENOUGH)
      await top.getByRole('button', { name: '提交' }).click()
      await expect(toast(page, FALLBACK)).toBeVisible()
      // A count of zero holds at once on a page that has not reacted yet, so this check means
      // something only after the toast has shown that the answer was handled.
      await expect(dialog(page, '提交成功')).toHaveCount(0)
      await expect(top.locator('textarea')).toHaveValue(LONG_ENOUGH)
    })
  }
})

test.describe('other screens: a refusal with an empty msg', () => {
  const cases: { name: string; key: EndpointKey; reply: Record<string, unknown>; open: (api: DevApi) => { path?: string; storage: Record<string, unknown> }; act: (page: Page) => Promise<void>; inDialog?: boolean }[] = [
    {
      name: 'withdrawal, code 201',
      key: 'userWithdraw',
      reply: { code: 201, msg: '', data: null },
      open: (api) => ({ path: 'pages/mine/cash_money/cash_money', storage: { userInfo: record(api, 1001) } }),
      act: (page) => topScreen(page).getByText('立即提现').click(),
    },
    {
      name: 'daily sign-in, code 201',
      key: 'signDaily',
      reply: { code: 201, msg: '', data: null },
      open: (api) => ({ path: 'pages/mine', storage: { userInfo: record(api, 1001) } }),
      act: (page) => topScreen(page).getByText('签到', { exact: true }).click(),
    },
    {
      name: 'registration reward, a reply without a record',
      key: 'regReward',
      reply: { code: 400, msg: '', data: null },
      open: () => ({ storage: { userInfo: { ...wxUser, first_reg: 1 } } }),
      act: (page) => topScreen(page).locator('.home__reward').click(),
    },
    {
      name: 'WeChat binding, code 300',
      key: 'updateWechat',
      reply: { code: 300, msg: '' },
      open: () => ({ path: 'pages/login/bind_wechat', storage: { userInfo: { u_id: 1003, unionid: '', moble: '13900001111', password: 1 } } }),
      act: (page) => topScreen(page).getByRole('button', { name: '去绑定微信' }).click(),
    },
    {
      name: 'article import, code 500',
      key: 'importArticle',
      reply: { code: 500, msg: '', data: null },
      open: () => ({ path: 'pages/addArticle', storage: { userInfo: { u_id: 1001, unionid: 'oU_union_1001', moble: '13812345678', nickname: '小红' } } }),
      act: async (page) => {
        await topScreen(page).getByPlaceholder('将复制的文章链接粘贴到这里').fill('https://mp.weixin.qq.com/s/new1')
        await topScreen(page).getByRole('button', { name: '提交' }).click()
      },
      inDialog: true,
    },
  ]
  for (const c of cases) {
    test(`${c.name} shows "${FALLBACK}" and stays`, async ({ page, openApp, api }) => {
      api.override(c.key, { reply: c.reply })
      const opened = c.open(api)
      await openApp(opened)
      // A row without a path, such as the registration reward, starts on the home screen.
      const route = opened.path ?? 'pages/home'
      // Pins the start screen before the tap; without it, the same check at the end could not tell
      // staying from having started elsewhere.
      await expect(topScreen(page)).toHaveAttribute('data-route', route)
      await c.act(page)
      if (c.inDialog) await expect(dialog(page, FALLBACK).locator('.van-dialog__header')).toHaveText('提示')
      else await expect(toast(page, FALLBACK)).toBeVisible()
      // One call in total means that the tap did reach the endpoint, that the refusal was not
      // retried, and that opening the screen did not call it already.
      expect(api.callsTo(c.key)).toHaveLength(1)
      await expect(topScreen(page)).toHaveAttribute('data-route', route)
    })
  }
})
