/**
 * Inviting friends: the invitation share record (`appShareSet`), the invitation poster
 * (`pupilPoster`), the link and poster shares, and saving the poster to the album. Used by the
 * invitation tab and the invited-friends list; each screen keeps its own state.
 */
import { reactive } from 'vue'
import { showActionSheet, showLoading, hideLoading, showToast, downloadFile, saveImageToAlbum, isHttpUrl } from '@/platform'
import { networkTimeout } from '@/pageTable'
import { post, isBlank, isRecord, textOf } from '@/common/request'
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

/** A record that can be shared: one with a link to open. */
function isShareable(rec: InviteShareRecord | null): rec is InviteShareRecord {
  return isRecord(rec) && !isBlank(rec.link)
}

/** The invitation share record of the stored user, or null when none came. */
async function fetchShareRecord(): Promise<InviteShareRecord | null> {
  const u = getUser()
  const reply = await post('appShareSet', { app_share_type: 1, suser_id: u?.u_id })
  return reply && isRecord(reply.data) ? reply.data : null
}

/** The address of the stored user's poster, or '' when none came. */
async function fetchPoster(): Promise<string> {
  const u = getUser()
  const reply = await post('pupilPoster', { nick_name: u?.nickname, suser_id: u?.u_id })
  return reply && isRecord(reply.data) ? textOf(reply.data.poster_url) : ''
}

/**
 * Saves the poster to the album. Only an http(s) address is downloaded; anything that keeps the
 * picture from the album (no download, another status than 200, a failed save) says so.
 */
export async function savePoster(url: string): Promise<boolean> {
  const failed = () => {
    showToast({ title: SAVE_FAILED, icon: 'none' })
    return false
  }
  if (!isHttpUrl(url)) return failed()
  let res: { statusCode: number; tempFilePath: string }
  try {
    res = await downloadFile({ url, dir: '_doc/poster/', timeout: networkTimeout.downloadFile })
  } catch {
    return failed()
  }
  if (res.statusCode !== 200) return failed()
  try {
    await saveImageToAlbum(res.tempFilePath)
  } catch {
    return failed()
  }
  showToast({ title: SAVED, icon: 'none', duration: 2500 })
  return true
}

/** A screen's invitation state and the shares it makes with it. */
export function useInvite() {
  const state = reactive<{ shareData: InviteShareRecord | null; poster_url: string }>({
    shareData: null,
    poster_url: '',
  })
  let latest: Promise<InviteShareRecord | null> = Promise.resolve(null)

  /** Asks for the share record; whichever reply arrives last is the record held. */
  function loadShareRecord(): Promise<InviteShareRecord | null> {
    const req = fetchShareRecord().then((rec) => {
      if (rec) state.shareData = rec
      return rec
    })
    latest = req
    return req
  }

  function shareLink(scene: ShareScene, rec: InviteShareRecord, summary: 'share_title' | 'share_desc'): void {
    shareWx(scene, 0, textOf(rec.share_title), textOf(rec[summary]), textOf(rec.share_img), textOf(rec.link), TAG)
  }

  /**
   * The link share with the record held at the tap. While none has come yet it waits for the
   * outstanding request (`again`: a new one sent with this tap) and shares nothing if that
   * brings none.
   */
  async function linkShare(scene: ShareScene, opts: { summary: 'share_title' | 'share_desc'; again: boolean }): Promise<void> {
    const req = opts.again ? loadShareRecord() : latest
    const held = state.shareData
    if (isShareable(held)) return shareLink(scene, held, opts.summary)
    const rec = await req
    if (isShareable(rec)) shareLink(scene, rec, opts.summary)
  }

  /** Asks for the poster under the loading indicator; '' when none came. */
  async function loadPoster(): Promise<string> {
    showLoading(LOADING_TEXT)
    let url = ''
    try {
      url = await fetchPoster()
    } finally {
      hideLoading()
    }
    if (url) state.poster_url = url
    return url
  }

  /** Shares the poster picture alone to the scene. */
  async function shareCodeMine(scene: ShareScene): Promise<void> {
    const url = await loadPoster()
    if (url) shareWx(scene, 2, '', '', url, textOf(state.shareData?.link), TAG)
  }

  /** The poster share: chat or moments from an action sheet, then the poster. */
  async function posterShare(): Promise<void> {
    const index = await showActionSheet(SCENE_LABELS)
    const scene = index === null ? undefined : SCENES[index]
    if (scene) await shareCodeMine(scene)
  }

  return { state, loadShareRecord, linkShare, loadPoster, shareCodeMine, posterShare }
}
