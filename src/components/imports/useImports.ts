/**
 * The import tab's rules: the sign-in gate at the tab's first opening, the user's own list of
 * imported articles (paged, a loading toast while a page is asked), the import of a pasted
 * WeChat article link and what its reply means, the reload of the own list after an import, the
 * delete of a row, and the hot-article source page.
 */
import { ref } from 'vue'
import { runtime, useScope, useScreen } from '@/platform'
import { post, isBlank, isRecord, codeIs, msgOf } from '@/common/request'
import { getUser, signInGate } from '@/common/user'
import { usePaging } from '@/common/paging'
import { wechatArticleHost, wechatSearchUrl } from '@/common/settings'
import { hasArticleLink, importOutcome, shortDate } from '@/common/importArticle'
import type { ImportedItem } from '@/common/contract'

export interface LoadOptions {
  /** Put up the loading toast while the page is asked (default); the reload after an import does not, so that the import's message stays up. */
  loadingToast?: boolean
}

export function useImports() {
  const scope = useScope()
  /** The text of the link input. */
  const link = ref('')
  /** The end text: it becomes "已加载全部" once a later page comes back empty, and stays so. */
  const endText = ref('您还没有添加文章')

  const userId = () => getUser()?.u_id

  // usePaging asks its pages with the page number alone; the options of the page request now
  // being sent are set by `loadFirst` for the time of its call only (the request is sent within it).
  let sending: Required<LoadOptions> = { loadingToast: true }

  const list = usePaging({
    counter: 'last',
    screen: useScreen(),
    fetch: async (page) => {
      const { loadingToast } = sending
      if (loadingToast) scope.toast({ title: '加载中...', icon: 'loading' })
      try {
        return await post('myArticle', { u_id: userId(), page }, { scope })
      } finally {
        if (loadingToast) scope.hideToast()
      }
    },
    accept: (reply) => codeIs(reply, 200),
    items: (reply) => {
      const rows = reply.data?.data
      return Array.isArray(rows) ? rows.map((r) => (isRecord(r) ? { ...r, created_at: shortDate(r.created_at) } : r)) : rows
    },
    endOf: (_reply, items) => items.length === 0,
    onReply: (_reply, page, rows) => {
      if (page > 1 && rows.length === 0) endText.value = '已加载全部'
    },
  })

  /** Page 1 of the own list (the first opening, a pull-down, the reload after an import). */
  function loadFirst(opts: LoadOptions = {}): Promise<void> {
    sending = { loadingToast: opts.loadingToast ?? true }
    try {
      return list.loadFirst()
    } finally {
      sending = { loadingToast: true }
    }
  }

  /** The tab's first opening: the sign-in gate, then page 1 once it passes. */
  function loadOnOpen(): void {
    let gate = signInGate({ cancel: 'stay' }, scope)
    // A record without a user id counts as nobody signed in on this tab.
    if (gate.outcome === 'passed' && isBlank(gate.user.u_id)) gate = signInGate({ cancel: 'stay', wechat: false, emptyIdIsNoRecord: true }, scope)
    if (gate.outcome === 'passed') void loadFirst()
  }

  /** "提交": imports the article of the pasted link (the whole text is sent, as typed). */
  async function submitLink(): Promise<void> {
    const text = link.value
    if (!hasArticleLink(text, wechatArticleHost)) {
      scope.toast({ title: '请输入正确的文章链接', icon: 'none' })
      return
    }
    scope.toast({ title: '导入中', icon: 'loading' })
    let reply
    try {
      reply = await post('importArticle', { u_id: userId(), url: text }, { scope })
    } finally {
      scope.hideToast()
    }
    const outcome = importOutcome(reply)
    if (outcome.kind === 'imported') {
      scope.toast({ title: outcome.message, icon: 'none' })
      link.value = ''
      void loadFirst({ loadingToast: false })
    } else if (outcome.kind === 'refused') {
      void scope.modal({ title: '提示', content: outcome.text, showCancel: false })
    } else if (outcome.kind === 'failed') {
      scope.toast({ title: outcome.text, icon: 'none' })
    }
  }

  /** Deletes a row once confirmed; any reply removes it from the shown list and its message tells the outcome. */
  async function deleteArticle(item: ImportedItem): Promise<void> {
    const r = await scope.modal({ title: '删除文章', content: '确定要删除吗？' })
    if (!r.confirm) return
    const reply = await post('deleteArticle', { pro_id: item.id, s_u_id: userId() }, { scope })
    if (!reply) return
    list.remove((x) => x === item)
    scope.toast({ title: msgOf(reply), icon: 'none' })
  }

  /** An imported article in the reader. */
  function openArticle(item: ImportedItem): void {
    void scope.navigateTo('pages/article/article_detail', { a_id: String(item.id), a_type: '2' })
  }

  /** Both hot-article tiles: the WeChat article search on iOS; elsewhere the feature is not there yet. */
  function openHotSource(): void {
    if (runtime.platformName() === 'ios') void scope.navigateTo('pages/article/wx_add_article', { wx_hot: wechatSearchUrl })
    else scope.toast({ title: 'App此功能研发中', icon: 'none' })
  }

  return { link, endText, list, loadFirst, loadOnOpen, submitLink, deleteArticle, openArticle, openHotSource }
}
