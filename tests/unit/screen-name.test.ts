import { describe, it, expect, beforeAll } from 'vitest'
import { pageTable } from '../../src/pageTable'
import { registerPageTable, resolveWindow, screenName, textColour, backgroundColour } from '../../src/platform/pages'

beforeAll(() => registerPageTable(pageTable))

describe('the name of a screen', () => {
  it.each([
    // A bar with a search input: its tab, else its hint.
    ['pages/home', '搜索', '首页'],
    ['pages/nav-search-input/detail', '', '请输入内容 如：资讯~'],
    // A bar without one of its own: its tab.
    ['pages/mine', '我的', '我的'],
    // The app's name in the bar: the window's name.
    ['pages/login/wechat_login', 'Tivanta', '微信登录'],
    ['pages/login/acount_login', 'Tivanta', '密码登录'],
    // A title the screen set wins; before it, the window's name.
    ['pages/flowersModel/flowers_3', '一杯温水', '一杯温水'],
    ['pages/flowersModel/flowers_3', '', '文章'],
    ['pages/mine/setting/about', '关于我们', '关于我们'],
  ])('%s titled "%s" is named "%s"', (route, title, name) => {
    expect(screenName(route, resolveWindow(route), title)).toBe(name)
  })
})

describe('the page table\'s colours on screen', () => {
  it.each([
    ['#eb2c12', 'var(--tv-brand, #eb2c12)', 'var(--tv-brand, #eb2c12)'],
    ['#FFF', 'var(--tv-on-brand, #ffffff)', 'var(--tv-surface, #ffffff)'],
    ['#999999', 'var(--tv-text-3, #999999)', '#999999'],
    ['rgba(0,0,0,0)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0)'],
  ])('%s', (value, text, background) => {
    expect(textColour(value)).toBe(text)
    expect(backgroundColour(value)).toBe(background)
  })
})
