/**
 * The keys of a row of tabs (`role="tablist"`): Left and Right move to the previous and next
 * tab (round the ends), Home and End to the first and last. The tab moved to is selected, as a
 * tap selects it, and takes the focus; only the selected tab is a Tab stop.
 */

/** The tab index a key moves to from `current` among `count` tabs, or -1 for any other key. */
export function tabIndexFor(key: string, current: number, count: number): number {
  if (count <= 0) return -1
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count
    case 'ArrowLeft':
      return (current - 1 + count) % count
    case 'Home':
      return 0
    case 'End':
      return count - 1
    default:
      return -1
  }
}

/** A keydown on a tab: selects the tab the key moves to and focuses it. */
export function onTabKey(e: KeyboardEvent, current: number, count: number, select: (index: number) => void): void {
  if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return
  const next = tabIndexFor(e.key, current, count)
  if (next < 0) return
  e.preventDefault()
  const list = e.currentTarget instanceof HTMLElement ? e.currentTarget.closest('[role="tablist"]') : null
  if (next !== current) select(next)
  const tab = list?.querySelectorAll<HTMLElement>('[role="tab"]')[next]
  tab?.focus()
  tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' })
}
