/**
 * Inviting friends: the invitation share record (`appShareSet`), the invitation poster
 * (`pupilPoster`), the link and poster shares, and saving the poster to the album. Used by the
 * invitation tab and the invited-friends list; each screen keeps its own state.
 */
import { reactive } from 'vue'
import { useScope, downloadFile, saveImageToAlbum, isHttpUrl, type Scope } from '@/platform'
import { networkTimeout } from '@/pageTable'
import { post, isRecord, failureText, textOf, type ReplyOf } from '@/common/request'
import type { InviteShareRecord } from '@/common/contract'
import { getUser } from '@/common/user'
import { shareWx, type ShareScene } from '@/common/shareUtil'

export type { ShareScene }

export const SCENES: readonly ShareScene[] = ['WXSceneSession', 'WXSenceTimeline']
const SCENE_LABELS = ['微信好友/群', '微信朋友圈']
export const LOADING_TEXT = ' 加载中...'
export const SAVE_FAILED = '保存失败，请稍后重试'
export const SAVED = '二维码海报保存成功'
const TAG = 'app_share'

/** A record that can be shared: one with a link (a text) to open. */
function isShareable(rec: InviteShareRecord | null): rec is InviteShareRecord {
  return isRecord(rec) && typeof rec.link === 'string' && rec.link !== ''
}

/** A share record request's outcome: the record that can be shared, or null, and the reply. */
interface ShareRecordReply {
  rec: InviteShareRecord | null
  reply: ReplyOf<'appShareSet'> | null
}

/** The invitation share record of the stored user; `rec` is null when none that can be shared came. */
async function fetchShareRecord(scope: Scope): Promise<ShareRecordReply> {
  const u = getUser()
  const reply = await post('appShareSet', { app_share_type: 1, suser_id: u?.u_id }, { scope })
  const data = reply && isRecord(reply.data) ? reply.data : null
  return { rec: isShareable(data) ? data : null, reply }
}

/** The address of the stored user's poster, or '' when none came, with the reply. */
async function fetchPoster(scope: Scope): Promise<{ url: string; reply: ReplyOf<'pupilPoster'> | null }> {
  const u = getUser()
  const reply = await post('pupilPoster', { nick_name: u?.nickname, suser_id: u?.u_id }, { scope })
  const url = reply && isRecord(reply.data) && typeof reply.data.poster_url === 'string' ? reply.data.poster_url : ''
  return { url, reply }
}

/** Tells the person why a share did not happen. */
function tellFailure(scope: Scope, reply: Parameters<typeof failureText>[0]): void {
  scope.toast({ title: failureText(reply), icon: 'none' })
}

/**
 * Saves the poster to the album. Only an http(s) address is downloaded; anything that keeps the
 * picture from the album (no download, another status than 200, a failed save) says so.
 */
export async function savePoster(url: string, scope: Scope): Promise<boolean> {
  const failed = () => {
    scope.toast({ title: SAVE_FAILED, icon: 'none' })
    return false
  }
  if (!isHttpUrl(url)) return failed()
  let res: { statusCode: number; tempFilePath: string }
  try {
    res = await downloadFile({ url, dir: '_doc/poster/', timeout: networkTimeout.downloadFile, signal: scope.signal })
  } catch {
    return failed()
  }
  if (res.statusCode !== 200) return failed()
  try {
    await saveImageToAlbum(res.tempFilePath)
  } catch {
    return failed()
  }
  scope.toast({ title: SAVED, icon: 'none', duration: 2500 })
  return true
}

/** A screen's invitation state and the shares it makes with it (called in the screen's setup). */
export function useInvite() {
  const scope = useScope()
  const state = reactive<{ shareData: InviteShareRecord | null; poster_url: string }>({
    shareData: null,
    poster_url: '',
  })
  let latest: Promise<ShareRecordReply> = Promise.resolve({ rec: null, reply: null })

  /**
   * Asks for the share record; whichever usable reply arrives last is the record held. A reply
   * without a record that can be shared keeps the one held.
   */
  function loadShareRecord(): Promise<ShareRecordReply> {
    const req = fetchShareRecord(scope).then((r) => {
      if (r.rec) state.shareData = r.rec
      return r
    })
    latest = req
    return req
  }

  function shareLink(scene: ShareScene, rec: InviteShareRecord, summary: 'share_title' | 'share_desc'): void {
    shareWx(scene, 0, textOf(rec.share_title), textOf(rec[summary]), textOf(rec.share_img), textOf(rec.link), TAG, scope)
  }

  /**
   * The link share with the record held at the tap. While none has come yet it waits for the
   * outstanding request (`again`: a new one sent with this tap); if that brings none, nothing
   * is shared and the person is told why (the network text, or the refusal).
   */
  async function linkShare(scene: ShareScene, opts: { summary: 'share_title' | 'share_desc'; again: boolean }): Promise<void> {
    const req = opts.again ? loadShareRecord() : latest
    const held = state.shareData
    if (isShareable(held)) return shareLink(scene, held, opts.summary)
    const { rec, reply } = await req
    // A record that came meanwhile, from another tap's request, is shared too.
    const now = rec ?? state.shareData
    if (isShareable(now)) shareLink(scene, now, opts.summary)
    else tellFailure(scope, reply)
  }

  /** Asks for the poster under the loading indicator; '' when none came, which the person is told. */
  async function loadPoster(): Promise<string> {
    scope.loading(LOADING_TEXT)
    let got: Awaited<ReturnType<typeof fetchPoster>>
    try {
      got = await fetchPoster(scope)
    } finally {
      scope.hideLoading()
    }
    if (!got.url) {
      tellFailure(scope, got.reply)
      return ''
    }
    state.poster_url = got.url
    return got.url
  }

  /** Shares the poster picture alone to the scene. */
  async function sharePoster(scene: ShareScene): Promise<void> {
    const url = await loadPoster()
    if (url) shareWx(scene, 2, '', '', url, textOf(state.shareData?.link), TAG, scope)
  }

  /** The poster share: chat or moments from an action sheet, then the poster. */
  async function posterShare(): Promise<void> {
    const index = await scope.actionSheet(SCENE_LABELS)
    const scene = index === null ? undefined : SCENES[index]
    if (scene) await sharePoster(scene)
  }

  /** Saves the poster last shown to the album. */
  function savePosterShown(): Promise<boolean> {
    return savePoster(state.poster_url, scope)
  }

  return { state, loadShareRecord, linkShare, loadPoster, sharePoster, posterShare, savePosterShown }
}
