/**
 * The revealed row of a list of swipe cells, and the keyboard's way to its buttons: a row's
 * button reached by the keyboard is revealed as a swipe reveals it, and hidden again when the
 * focus moves on to another place of the screen (a dialog over it leaves it open). A row's own
 * toggle button ("⋯") reveals the buttons without a swipe, and hides them again.
 */
import { ref } from 'vue'
import type { SwipeCellInstance } from 'vant'

export type RowKey = string | number

export interface RevealSelectors {
  /** The swipe cell of a row. */
  cell: string
  /** A button the swipe reveals. */
  button: string
}

const isCell = (c: unknown): c is SwipeCellInstance => !!c && typeof c === 'object' && 'open' in c && 'close' in c

export function useRowReveal(selectors: RevealSelectors) {
  /** The row whose buttons are revealed; a tap on it closes them instead of opening it. */
  const openRow = ref<RowKey | null>(null)
  const cells = new Map<RowKey, SwipeCellInstance>()

  /** The function ref of a row's swipe cell (null when it unmounts). */
  function setCell(id: RowKey, c: unknown): void {
    if (isCell(c)) cells.set(id, c)
    else cells.delete(id)
  }

  /** The swipe cell's own open and close events. */
  function opened(id: RowKey): void {
    openRow.value = id
  }
  function closed(id: RowKey): void {
    if (openRow.value === id) openRow.value = null
  }

  function revealOnFocus(id: RowKey, e: FocusEvent): void {
    const onButton = e.target instanceof Element && e.target.closest(selectors.button)
    if (onButton && openRow.value !== id) cells.get(id)?.open('right')
  }

  function hideOnLeave(id: RowKey, e: FocusEvent): void {
    const cell = e.currentTarget
    const next = e.relatedTarget
    const movedOn = cell instanceof Element && next instanceof Element && !!next.closest('.screen') && !cell.contains(next)
    if (movedOn && openRow.value === id) cells.get(id)?.close('outside')
  }

  /** The row's toggle button: reveals its buttons as a swipe does (and hides them again). */
  function toggle(id: RowKey, e: MouseEvent): void {
    const cell = cells.get(id)
    if (!cell) return
    if (openRow.value === id) {
      cell.close('cell')
      return
    }
    cell.open('right')
    // The revealed button takes the focus, so that a keyboard or a screen reader reaches it next.
    const button = e.currentTarget instanceof Element ? e.currentTarget.closest(selectors.cell)?.querySelector<HTMLElement>(selectors.button) : null
    button?.focus({ preventScroll: true })
  }

  return { openRow, setCell, opened, closed, revealOnFocus, hideOnLeave, toggle }
}
