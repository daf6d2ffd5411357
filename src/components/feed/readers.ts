/**
 * The two readers' openings: the detail request each sends with the stored user's id and guide
 * mark, and the tag of its shares. The article reader opens a catalogue article (`a_type` 1,
 * `appArtDetail`, tag "share_show") or an imported one (`a_type` 2, `importDetail`, tag
 * "fans_show"); any other `a_type` sends no request.
 */
import { post } from '@/common/request'
import { getUser } from '@/common/user'
import type { ReaderSetup } from './readerShare'

function detailFields(query: Record<string, string>) {
  const u = getUser()
  // A missing id goes as the empty text, as an absent form value always has.
  return { pro_id: query.a_id ?? '', suser_id: u?.u_id, first_guide: u?.first_guide }
}

export const articleReader: ReaderSetup = {
  kind: 'article',
  opening(query) {
    const aType = String(query.a_type ?? '').trim()
    const fields = detailFields(query)
    const key = aType === '1' ? 'appArtDetail' : aType === '2' ? 'importDetail' : null
    return { tag: aType === '1' ? 'share_show' : 'fans_show', fetch: key ? (scope) => post(key, fields, { scope }) : null }
  },
}

export const videoReader: ReaderSetup = {
  kind: 'video',
  opening(query) {
    const fields = detailFields(query)
    return { tag: 'video_show', fetch: (scope) => post('appVideoDetail', fields, { scope }) }
  },
}
