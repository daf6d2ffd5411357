/** The home feed's share panel: its shares carry the tag "share_show", and it closes when the screen is hidden. */
import { onHide } from '@/platform'
import { useFeedShare } from './feedShare'

export function useHomeShare() {
  const share = useFeedShare('share_show')
  onHide(() => share.close())
  return share
}
