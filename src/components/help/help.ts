/** The help screens: each shows one tall picture whose address the operator supplies in the common settings. */
import { ref, type Ref } from 'vue'
import { onLoad, useScreen } from '@/platform'
import { stored } from '@/common/stored'
import { isRecord } from '@/common/request'

/**
 * The address under `key` of the stored common settings ('' when there is none), read as the
 * screen loads; the screen's title is set to `title` at the same time.
 */
export function useHelpPicture(key: string, title: string): Ref<string> {
  const screen = useScreen()
  const url = ref('')
  onLoad(() => {
    const set = stored.get('commonSet')
    const value = isRecord(set) ? set[key] : undefined
    url.value = typeof value === 'string' ? value : ''
    screen.setTitle(title)
  })
  return url
}
