/**
 * The income ranking: today's board (1) or the all-time board (-1), asked for afresh at each
 * choice under the loading indicator. The reply holds both boards; the chosen one's first three
 * places make the podium, the rest the list from place 4 on. Only the latest request's reply is
 * shown: a reply for a board left meanwhile is dropped.
 */
import { ref } from 'vue'
import { onLoad, useScope } from '@/platform'
import { post, isRecord } from '@/common/request'
import type { RankEntry } from '@/common/contract'

export type Board = 1 | -1

/** A place as sent, or an empty one where the reply has none. */
const entry = (v: RankEntry | undefined): RankEntry => (isRecord(v) ? v : {})

export function useIncomeRank() {
  const scope = useScope()
  const board = ref<Board>(1)
  const first = ref<RankEntry>({})
  const second = ref<RankEntry>({})
  const third = ref<RankEntry>({})
  /** Places 4 on. */
  const rest = ref<RankEntry[]>([])

  let latest = 0
  /** Requests running: the indicator goes with the last of them. */
  let running = 0

  async function load(b: Board): Promise<void> {
    const ticket = ++latest
    running++
    scope.loading(' 加载中...')
    let reply
    try {
      reply = await post('recordList', undefined, { scope })
    } finally {
      if (--running === 0) scope.hideLoading()
    }
    if (ticket !== latest || !reply || !isRecord(reply.data)) return
    const d = reply.data
    const p = b === 1 ? 'today_incom' : 'total_incom'
    first.value = entry(d[`${p}_1`])
    second.value = entry(d[`${p}_2`])
    third.value = entry(d[`${p}_3`])
    rest.value = Array.isArray(d[p]) ? d[p].map(entry) : []
  }

  function choose(b: Board): void {
    board.value = b
    void load(b)
  }

  onLoad(() => void load(1))

  return { board, first, second, third, rest, choose }
}
