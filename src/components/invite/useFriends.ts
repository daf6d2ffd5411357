/**
 * The friends the user has invited: page 1 brings the three totals with the first rows, later
 * pages append rows, and the list ends only when the server answers a page beyond its last one.
 * A friend's detail shows one friend, with the phone masked.
 */
import { ref } from 'vue'
import { onLoad, onReachBottom, useScope } from '@/platform'
import { getUser, signInGate } from '@/common/user'
import { post, isRecord, textOf, type ReplyOf } from '@/common/request'
import type { PupilDetail, PupilPage } from '@/common/contract'
import { usePaging } from '@/common/paging'
import { recordsOf } from '@/common/display'
import { maskPhone } from './mask'
import { LOADING_TEXT } from './invite'

const dataOf = (reply: ReplyOf<'pupilList'>) => (isRecord(reply.data) ? reply.data : null)

/** Whether a reply to `page` answers a page beyond the last one. */
function beyondLast(reply: ReplyOf<'pupilList'>, page: number): boolean {
  const d = dataOf(reply)
  return page > 1 && !!d && Number(d.current_page) > Number(d.last_page)
}

export function useFriends() {
  const scope = useScope()
  /** Page 1's record, with the totals. */
  const firstPage = ref<PupilPage | null>(null)

  const list = usePaging({
    counter: 'last',
    loadingText: LOADING_TEXT,
    fetch: (page) => post('pupilList', { suser_id: getUser()?.u_id, page }, { scope }),
    onReply: (reply, page) => {
      if (page === 1) firstPage.value = dataOf(reply)
    },
    items: (reply, page) => (beyondLast(reply, page) ? [] : recordsOf(dataOf(reply)?.pupil_list)),
    endOf: (reply, _items, page) => beyondLast(reply, page),
  })

  onLoad(() => {
    if (signInGate({ cancel: 'back' }, scope).outcome !== 'noRecord') void list.loadFirst()
  })

  onReachBottom(() => {
    if (getUser()) void list.loadNext()
  })

  /** A friend's row opens the friend's detail. */
  function openFriend(id: unknown): void {
    void scope.navigateTo('pages/mine/friends/friends_detail', { friends_id: textOf(id) })
  }

  return { firstPage, list, openFriend }
}

/** One friend's detail, asked for under the loading indicator when the screen loads. */
export function useFriendDetail() {
  const scope = useScope()
  const friend = ref<PupilDetail>({})
  const maskedPhone = ref('')

  onLoad((query) => void load(query.friends_id ?? ''))

  async function load(id: string): Promise<void> {
    scope.loading(LOADING_TEXT)
    try {
      const reply = await post('pupilDetail', { pupil_id: id }, { scope })
      if (!reply) return
      const d = isRecord(reply.data) ? reply.data : {}
      friend.value = d
      if (textOf(d.moble) !== '') maskedPhone.value = maskPhone(textOf(d.moble))
    } finally {
      scope.hideLoading()
    }
  }

  return { friend, maskedPhone }
}
