/**
 * The palette slots of the template sheets: the declarations whose values differ from template
 * to template. A palette gives one value per slot, in this order. A palette may leave a slot
 * out in two ways, kept apart from every real value: `NOT_DECLARED` (the slot's rule stands
 * without that declaration) and `NO_RULE` (the sheet lacks the extra rule that holds the slot).
 */
export const SLOTS = [
  'ink',
  'accent',
  'well-padding',
  'warning-grey',
  'music-pill-fill',
  'pill-text',
  'page-colour',
  'date-badge-fill',
  'card-veil',
  'meta-title',
  'read-info',
  'section-link',
  'section-link-wrap',
  'vote-fill',
  'vote-border',
  'muted',
  'vote-row-rule',
  'vote-radio-ring',
  'vote-radio-dot',
  'muted-2',
  'vote-bar-track',
  'vote-bar-fill',
  'vote-button-rule',
  'faint-fill',
  'muted-ring',
  'comment-ink',
  'comment-muted',
  'add-comment-link',
  'comment-button-fill',
  'hairline',
  'recommend-mark',
  'ink-ring',
  'sign-ring',
  'introduce-opacity',
  'vote-border-2',
  'seize-fill-2',
  'recommend-title-size-2',
] as const

export type Slot = (typeof SLOTS)[number]

/** The slot's rule stands in the sheet, without the slot's declaration. */
export const NOT_DECLARED = Symbol('not declared')
/** The sheet lacks the extra rule that holds the slot. */
export const NO_RULE = Symbol('no rule')

export type SlotValue = string | typeof NOT_DECLARED | typeof NO_RULE

/** Slots that live in rules only some sheets carry; only these may be `NO_RULE`. */
export const EXTRA_SLOTS: readonly Slot[] = ['vote-border-2', 'seize-fill-2', 'recommend-title-size-2']

/** Slots that some palettes leave undeclared; only these may be `NOT_DECLARED`. */
export const OPTIONAL_SLOTS: readonly Slot[] = ['section-link-wrap', 'introduce-opacity']
