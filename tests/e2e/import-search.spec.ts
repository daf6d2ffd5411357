/*
 * Covers the search screen: keyword entry, the stored history with its chips, the results list and
 * its paging. The search() helper types and confirms, and the tests then compare three places that
 * must agree: the screen, the search:history entry in storage, and the requests recorded by the
 * API. History is kept newest first as objects with a name. Because results and history survive
 * from one search to the next within a test, later expectations depend on the searches before
 * them.
 */
import { test, expect, topScreen, dialog, stored, quietHome } from './fixtures'
import { reachBottom } from './scroll'
import type { Page } from '@playwright/test'

const alice = { u_id: 1001, unionid: 'oU_union_1001', moble: '13812345678' }

const input = (page: Page) => topScreen(page).getByPlaceholder('请输入内容 如：资讯~')
const results = (page: Page) => topScreen(page).locator('.cat-row')
const chips = (page: Page) => topScreen(page).locator('.so__chip')

/**
 * fill replaces whatever the field held, so search(page, '') is how the tests confirm an empty
 * field.
 */
async function search(page: Page, text: string) {
  await input(page).fill(text)
  await input(page).press('Enter')
}

test.describe('search with history', () => {
  test('first opening without history; a confirmed keyword is searched, stored and hides the history', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/nav-search-input/detail', storage: { userInfo: alice } })
    await expect(input(page)).toBeFocused()
    await expect(topScreen(page).getByText('您还没有历史记录')).toBeVisible()
    await search(page, '红烧肉')
    await expect(results(page)).toHaveCount(4)
    // The signed-in user's own id goes out as a string.
    expect(api.callsTo('searchArticle')[0]!.fields).toEqual({ keyword: '红烧肉', page: '1', suser_id: '1001' })
    await expect(topScreen(page).getByText('您还没有历史记录')).toHaveCount(0)
    await expect(topScreen(page).getByText('搜索历史')).toHaveCount(0)
    expect(await stored(page, 'search:history')).toEqual([{ name: '红烧肉' }])
    // Each result shows its earning per read and count; a pinned one its badge.
    await expect(results(page).first()).toContainText('置顶')
    await expect(results(page).first().locator('.cat-row__price')).toHaveText(/^\d+\.\d{2}元\/次$/)
  })

  test('a history chip searches from page 1 and leaves the stored history unchanged', async ({ page, openApp, api }) => {
    const history = [{ name: '养胃' }, { name: '红烧肉' }]
    await openApp({ path: 'pages/nav-search-input/detail', storage: { userInfo: alice, 'search:history': history } })
    await expect(chips(page)).toHaveText(['养胃', '红烧肉'])
    await chips(page).nth(1).click()
    await expect(results(page)).toHaveCount(4)
    expect(api.callsTo('searchArticle')[0]!.fields).toMatchObject({ keyword: '红烧肉', page: '1' })
    // Had the chip search been stored like a typed one, 红烧肉 would have moved to the front.
    expect(await stored(page, 'search:history')).toEqual(history)
    // The reader opens the result as a catalogue article.
    await results(page).first().click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/article/article_detail')
    await expect(page).toHaveURL(/a_id=\d+&a_type=1$/)
  })

  test('no result shows 没有搜索到相关内容, also after earlier results; blanks are searched unchanged', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/nav-search-input/detail', storage: { userInfo: alice } })
    await search(page, '红烧肉')
    await expect(results(page)).toHaveCount(4)
    // Two spaces are not the same as an empty field: they are sent untrimmed and stored as a
    // keyword of their own.
    await search(page, '  ')
    await expect(topScreen(page).getByText('没有搜索到相关内容')).toBeVisible()
    await expect(results(page)).toHaveCount(0)
    expect(api.callsTo('searchArticle')[1]!.fields.keyword).toBe('  ')
    // Newest first: 红烧肉 was searched before the blanks, so it comes second.
    expect(await stored(page, 'search:history')).toEqual([{ name: '  ' }, { name: '红烧肉' }])
    await search(page, '红烧肉')
    await expect(results(page)).toHaveCount(4)
    await expect(topScreen(page).getByText('没有搜索到相关内容')).toHaveCount(0)
  })

  test('an empty confirm asks for a keyword and shows the history again above the results', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/nav-search-input/detail', storage: { userInfo: alice, 'search:history': [{ name: '养胃' }] } })
    await search(page, '红烧肉')
    await expect(results(page)).toHaveCount(4)
    await search(page, '')
    const d = dialog(page, '请输入内容。')
    await expect(d.locator('.van-dialog__header')).toHaveText('提示')
    await d.getByRole('button', { name: '确定' }).click()
    // The history shown again already includes the keyword just searched, ahead of the seeded one.
    await expect(chips(page)).toHaveText(['红烧肉', '养胃'])
    await expect(results(page)).toHaveCount(4)
    // The single call is the 红烧肉 search; the empty confirm sent nothing.
    expect(api.callsTo('searchArticle')).toHaveLength(1)
  })

  test('clearing the history; an empty confirm after a new search shows that one keyword', async ({ page, openApp }) => {
    await openApp({ path: 'pages/nav-search-input/detail', storage: { userInfo: alice, 'search:history': [{ name: '养胃' }, { name: '红烧肉' }] } })
    const clear = topScreen(page).getByRole('button', { name: '清除搜索历史' })
    await clear.click()
    await dialog(page, '是否清理全部搜索历史？').getByRole('button', { name: '取消' }).click()
    await expect(chips(page)).toHaveCount(2)
    await clear.click()
    await dialog(page, '是否清理全部搜索历史？').getByRole('button', { name: '确定' }).click()
    await expect(topScreen(page).getByText('您还没有历史记录')).toBeVisible()
    // Clearing removes the storage key itself rather than leaving an empty list.
    expect(await stored(page, 'search:history')).toBeUndefined()
    await search(page, '凉拌黄瓜')
    // Wait for the results, so that the empty confirm comes after a finished search.
    await expect(results(page).first()).toBeVisible()
    await search(page, '')
    // 取消 in this dialog brings the history back just as 确定 does in the test above.
    await dialog(page, '请输入内容。').getByRole('button', { name: '取消' }).click()
    await expect(chips(page)).toHaveText(['凉拌黄瓜'])
  })

  test('clearing the history under shown results empties them too; the next reach-bottom asks nothing', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/nav-search-input/detail', storage: { userInfo: alice, 'search:history': [{ name: '养胃' }] } })
    await search(page, '建议收藏')
    await expect(results(page)).toHaveCount(10)
    await search(page, '')
    await dialog(page, '请输入内容。').getByRole('button', { name: '确定' }).click()
    await expect(chips(page)).toHaveText(['建议收藏', '养胃'])
    await expect(results(page)).toHaveCount(10)
    await topScreen(page).getByRole('button', { name: '清除搜索历史' }).click()
    await dialog(page, '是否清理全部搜索历史？').getByRole('button', { name: '确定' }).click()
    await expect(topScreen(page).getByText('您还没有历史记录')).toBeVisible()
    await expect(results(page)).toHaveCount(0)
    await expect(topScreen(page).getByText('没有搜索到相关内容')).toHaveCount(0)
    // With the results cleared there is no keyword to page through, so this must not ask for page
    // 2 of 建议收藏.
    await reachBottom(page)
    // A later search with a visible result gives a stray page request time to be recorded before
    // the calls are compared.
    await search(page, '养胃')
    await expect(results(page).first()).toContainText('养胃')
    expect(api.callsTo('searchArticle').map((c) => `${c.fields.keyword}:${c.fields.page}`)).toEqual(['建议收藏:1', '养胃:1'])
  })

  test('paging: the next page of the current keyword, the end text, the same page again, a new keyword from page 1', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/nav-search-input/detail', storage: { userInfo: alice } })
    await search(page, '建议收藏')
    await expect(results(page)).toHaveCount(10)
    await reachBottom(page)
    await expect(results(page)).toHaveCount(18)
    await reachBottom(page)
    await expect(topScreen(page).getByText('已全部加载完成')).toBeVisible()
    await reachBottom(page)
    // Kept as a function because poll calls it again on each try; a plain array would stay at the
    // calls seen so far.
    const pages = () => api.callsTo('searchArticle').map((c) => `${c.fields.keyword}:${c.fields.page}`)
    // Ten rows, then eight, then an empty page 3. The end text does not stop paging: the next
    // scroll asks page 3 once more.
    await expect.poll(pages).toEqual(['建议收藏:1', '建议收藏:2', '建议收藏:3', '建议收藏:3'])
    await expect(results(page)).toHaveCount(18)

    await search(page, '，')
    await expect(topScreen(page).getByText('已全部加载完成')).toHaveCount(0)
    await expect(results(page)).toHaveCount(10)
    await reachBottom(page)
    await expect(results(page)).toHaveCount(20)
    // The first four calls belong to 建议收藏; the new keyword starts over at page 1.
    expect(pages().slice(4)).toEqual(['，:1', '，:2'])
  })

  test('a failed search changes nothing; a reply without articles is passed over', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/nav-search-input/detail', storage: { userInfo: alice } })
    await search(page, '红烧肉')
    await expect(results(page)).toHaveCount(4)
    // Code 200 but no articles key: this is not read as an empty result, so the four rows of 红烧肉
    // stay and no text about missing results appears.
    api.override('searchArticle', { reply: { code: 200, msg: '', data: {} }, times: 1 })
    await search(page, '养胃')
    await expect.poll(() => api.callsTo('searchArticle').length).toBe(2)
    // Aborted requests are absent from the API's record, so the route handler keeps its own count.
    let aborted = 0
    await page.route('**/api/searchArticle', (r) => (aborted++, r.abort('connectionreset')))
    await search(page, '养胃')
    await expect.poll(() => aborted).toBe(1)
    await page.unroute('**/api/searchArticle')
    await expect(results(page)).toHaveCount(4)
    await expect(topScreen(page).getByText('没有搜索到相关内容')).toHaveCount(0)
    await search(page, '养胃')
    await expect(results(page)).toHaveCount(4)
    // 养胃 also yields four rows, so the count alone could not tell the new results from the old;
    // the text can.
    await expect(results(page).first()).toContainText('养胃')
  })

  test('取消 goes back one screen', async ({ page, openApp }) => {
    // Opened at home and entered by a tap, so there is a screen underneath for 取消 to return to.
    await openApp({ storage: quietHome() })
    await topScreen(page).locator('.titlebar__search').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/nav-search-input/detail')
    await topScreen(page).getByRole('button', { name: '取消' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
  })
})
