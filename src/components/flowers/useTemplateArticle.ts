/**
 * The article of a template screen: the screen's style sheet is applied as it loads, before its
 * first frame is drawn, and removed when it unloads. Without a stored user the sign-in gate's
 * dialog shows (cancelling it goes back); a user without an id asks for nothing. Otherwise the
 * article (`appArtDetail`) and the related articles (`detailProArticle`) are asked for, each
 * under the loading indicator "加载中". A related article opens in one of the ten templates,
 * chosen at random.
 */
import { computed, ref } from 'vue'
import { useScreen, useScope, onLoad, onUnload, applyScreenSheet } from '@/platform'
import { post, isBlank, isRecord, textOf } from '@/common/request'
import type { ArticleDetail, ArticleListItem, Num } from '@/common/contract'
import { getUser, signInGate } from '@/common/user'
import { format, type RichNode } from '@/common/richText'
import { templateSheet } from '@/common/templateSheet'
import type { TemplateRoute } from '@/pageTable'

/** `onArrived` is told the article's music address once the article is shown. */
export function useTemplateArticle(sheet: string, onArrived: (audioUrl: unknown) => void) {
  const screen = useScreen()
  const scope = useScope()
  /** The article once it has arrived; an empty list before. */
  const articleDet = ref<ArticleDetail | unknown[]>([])
  /** The article body as rich-text nodes. */
  const bodyNodes = ref<RichNode[] | ''>('')
  const related = ref<ArticleListItem[]>([])
  const article = computed<ArticleDetail>(() => (isRecord(articleDet.value) ? articleDet.value : {}))
  let applied: { remove(): void } | null = null

  onLoad((query) => {
    if (screen.el.value) applied = applyScreenSheet(screen.el.value, templateSheet(sheet))

    const u = getUser()
    if (!u) {
      signInGate({ wechat: false, cancel: 'back' }, scope)
      return
    }
    if (isBlank(u.u_id) || u.u_id === 0 || u.u_id === '0') return

    scope.loading('加载中')
    void post('appArtDetail', { pro_id: query.a_id ?? '', suser_id: u.u_id, first_guide: u.first_guide }, { scope }).then((reply) => {
      scope.hideLoading()
      if (!reply || screen.state.unloaded) return
      const data: ArticleDetail = isRecord(reply.data) ? reply.data : {}
      articleDet.value = data
      bodyNodes.value = format(data.content)
      screen.setTitle(textOf(data.title))
      onArrived(data.audio_url)
    })
    loadRelated(1, u.u_id)
  })

  function loadRelated(page: number, suser_id: Num | undefined): void {
    scope.loading('加载中')
    void post('detailProArticle', { page, suser_id }, { scope }).then((reply) => {
      scope.hideLoading()
      if (!reply || screen.state.unloaded) return
      const list = isRecord(reply.data) ? reply.data.articles : undefined
      related.value = Array.isArray(list) ? list.filter(isRecord) : []
    })
  }

  onUnload(() => {
    applied?.remove()
    applied = null
  })

  function openRelated(id: string | number): void {
    const n = Math.floor(10 * Math.random() + 1)
    void scope.navigateTo(`pages/flowersModel/flowers_${n}` as TemplateRoute, { a_id: String(id) })
  }

  return { articleDet, article, bodyNodes, related, openRelated }
}
