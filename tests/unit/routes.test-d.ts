/**
 * Type-level tests of navigation: a route is one of the app's, and a route's query is given
 * whole. `npm run typecheck` compiles this file; nothing here runs.
 */
import type { Scope } from '../../src/platform/scope'
import '../../src/pageTable'

export function navigation(scope: Scope): void {
  void scope.navigateTo('pages/mine/setting/about')
  void scope.navigateTo('pages/article/article_detail', { a_id: '101', a_type: '1' })
  void scope.navigateTo('pages/flowersModel/flowers_7', { a_id: '101' })
  void scope.navigateTo('pages/mine/friends/friends_detail', { friends_id: '7' })
  void scope.redirectTo('pages/login/phone_login')
  void scope.reLaunch('pages/home')
  void scope.switchTab('pages/welfare')

  // @ts-expect-error a route the app does not have
  void scope.navigateTo('pages/mine/settings/about')
  // @ts-expect-error a template that does not exist
  void scope.navigateTo('pages/flowersModel/flowers_11', { a_id: '101' })
  // @ts-expect-error the reader's query, left out
  void scope.navigateTo('pages/article/article_detail')
  // @ts-expect-error a required query parameter left out
  void scope.navigateTo('pages/article/article_detail', { a_id: '101' })
  // @ts-expect-error a query value the route does not take
  void scope.navigateTo('pages/article/article_detail', { a_id: '101', a_type: '3' })
  // @ts-expect-error a query parameter the route does not take
  void scope.navigateTo('pages/article/video_detail', { a_id: '101', a_type: '1' })
  // @ts-expect-error a screen that is not a tab
  void scope.switchTab('pages/mine/setting/about')
  // @ts-expect-error a route's address is not a route
  void scope.navigateTo('pages/article/video_detail?a_id=101')
}
