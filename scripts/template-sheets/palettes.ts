/**
 * The ten template palettes: layout mode, pictures and the value of every slot, each written
 * exactly as the sheet writes it (letter case included).
 */
import { NOT_DECLARED as ND, NO_RULE as NR, type Slot, type SlotValue } from './slots'
import type { MoreContrast } from './base'

/**
 * The two ways of placing the template's picture: on the page root behind everything, or on the
 * cover block alone. Templates 2, 6, 7 and 10 use the cover block. The generator does not treat
 * the names evenly, so a third value needs work in several places: `declarations` would write no
 * narrow picture for it, while `layoutWide` handles whatever is not `cover-block` as a page
 * picture and would still write a wide one on `.root.orsabel`. The page colour is independent of
 * this choice and is set on the root in both layouts.
 */
export type Layout = 'picture-page' | 'cover-block'

/**
 * All that differs between two sheets comes from this record; selectors and rule order come from
 * the base sheet. For a slot, `writtenAt` is asked first with the rule's selector, then `values`,
 * and the declaration is dropped if neither gives a string. In sheet 1 the music icon is therefore
 * `#fff`, while the date badge, which uses the same `pill-text` slot, is `#6F1A92`. Palette 4 has
 * no `writtenAt`, so its badge text is `#fff` too. The `more` colours are read directly and cannot
 * be varied by selector.
 */
export interface Palette {
  /**
   * One switch with four effects: which `pp` and `cb` declarations survive, whether the absolutely
   * placed `.cover .header` rule is written, which element gets the narrow picture, and which rule
   * stands first in the second wide-screen block. Changing it moves the same picture files to a
   * different element with different scaling, full width at natural proportion on the page root or
   * stretched to the box on the cover. `wideRepeatsStacking` is read only for picture pages,
   * because the cover-block branch returns before it.
   */
  layout: Layout
  /** Picture paths on the picture host. `wide` is the picture of screens 600px and wider. */
  pictures: { narrow: string; wide?: string }
  /** The page root's wide-screen rule also restates "position: relative" and "z-index: 0". */
  wideRepeatsStacking?: boolean
  /**
   * The type demands a key for each slot, and `checkPalette` repeats the test at run time, where
   * it also throws on blank strings. `ND` removes one declaration and keeps the rule: with
   * `introduce-opacity` absent in palette 1, `.introduce-orsabel:before` has just its background,
   * while palette 2 adds `opacity: 0.5`. `NR` removes the whole rule and is accepted only for
   * slots that drive an extra rule. The two are not interchangeable, and a slot outside the
   * permitted lists must hold a string.
   */
  values: Record<Slot, SlotValue>
  /** Where more contrast is asked for: the date badge's opaque fill and text, and the read counts. */
  more: Record<MoreContrast, string>
  /** Values written differently in one rule: `{ slot: { selector: value } }`. */
  writtenAt?: Partial<Record<Slot, Record<string, string>>>
}

const BG = '/model/img/bg_img/'

/**
 * The key is the template number and ends up in the file name, so palette 3 becomes
 * `orsabel_3.css`. The generator counts from 1 to its own `TEMPLATE_COUNT`, which must grow along
 * with this table. The index type does not show a gap to the compiler; `renderSheet` throws for it
 * instead, after the sheets with lower numbers have already been written. Palettes 5 and 9 have no
 * `wide` picture, so their narrow one also serves screens of 600px and more.
 */
export const PALETTES: Record<number, Palette> = {
  1: {
    layout: 'picture-page',
    pictures: { narrow: `${BG}117/bg@2x.png`, wide: `${BG}117/bg@4x.png` },
    wideRepeatsStacking: true,
    values: {
      ink: '#6F1A92', accent: '#F12D94', 'well-padding': '0 11px', 'warning-grey': '#B7BABE',
      'music-pill-fill': 'rgba(216, 182, 251, 0.7)', 'pill-text': '#fff', 'page-colour': '#C9BBF2',
      'date-badge-fill': 'rgba(216, 182, 251, 0.7)', 'card-veil': 'RGBA(255, 255, 255, 0.6)', 'meta-title': '#6F1A92',
      'read-info': '#9F6AC2', 'section-link': '#F48600', 'section-link-wrap': 'pre-wrap', 'vote-fill': '#FFFFFF',
      'vote-border': '1px solid rgba(159, 106, 194, 0.2)', muted: '#9F6AC2', 'vote-row-rule': '1px solid rgba(159, 106, 194, 0.2)',
      'vote-radio-ring': '1px solid rgba(159, 106, 194, 0.5)', 'vote-radio-dot': '#9F6AC2', 'muted-2': '#9F6AC2',
      'vote-bar-track': 'rgba(159, 106, 194, 0.2)', 'vote-bar-fill': '#6F1A92', 'vote-button-rule': '1px solid rgba(159, 106, 194, 0.2)',
      'faint-fill': 'rgba(255, 255, 255, 0.2)', 'muted-ring': '1px solid #9F6AC2', 'comment-ink': '#6F1A92',
      'comment-muted': '#9F6AC2', 'add-comment-link': '#6F1A92', 'comment-button-fill': '#9F6AC2',
      hairline: '1px solid rgba(255, 255, 255, 0.2)', 'recommend-mark': '#9F6AC2', 'ink-ring': '1px solid #6F1A92',
      'sign-ring': '1px solid #9F6AC2', 'introduce-opacity': ND, 'vote-border-2': '1px solid #9F6AC2',
      'seize-fill-2': 'rgba(255, 255, 255, 0.3)', 'recommend-title-size-2': NR,
    },
    more: { badgeFill: '#FFFFFF', badgeText: '#6F1A92', readText: '#6F1A92' },
    writtenAt: { 'pill-text': { '.cover .header ._p.time-read': '#6F1A92' } },
  },
  2: {
    layout: 'cover-block',
    pictures: { narrow: `${BG}114/xrk_cover_mobile.png`, wide: `${BG}114/xrk_cover_pc.png` },
    values: {
      ink: '#085E15', accent: '#E28100', 'well-padding': '0 16px', 'warning-grey': '#B7BABE',
      'music-pill-fill': 'rgba(169, 208, 119, 0.8)', 'pill-text': '#FFFFFF', 'page-colour': '#ADEA8E',
      'date-badge-fill': 'rgba(169, 208, 119, 0.7)', 'card-veil': 'rgba(255, 255, 255, 0.5)', 'meta-title': '#085E15',
      'read-info': '#339C39', 'section-link': '#E28100', 'section-link-wrap': 'pre-wrap', 'vote-fill': '#FFFFFF',
      'vote-border': '1px solid rgba(72, 167, 78, 0.2)', muted: '#339C39', 'vote-row-rule': '1px solid rgba(72, 167, 78, 0.2)',
      'vote-radio-ring': '1px solid rgba(72, 167, 78, 0.5)', 'vote-radio-dot': '#085E15', 'muted-2': '#339C39',
      'vote-bar-track': 'rgba(72, 167, 78, 0.2)', 'vote-bar-fill': '#085E15', 'vote-button-rule': '1px solid rgba(72, 167, 78, 0.2)',
      'faint-fill': 'rgba(255, 255, 255, 0.3)', 'muted-ring': '1px solid #339C39', 'comment-ink': '#0A5C17',
      'comment-muted': '#489B4D', 'add-comment-link': '#339C39', 'comment-button-fill': '#339C39',
      hairline: '1px solid rgba(255, 255, 255, 0.3)', 'recommend-mark': '#339C39', 'ink-ring': '1px solid #085E15',
      'sign-ring': '1px solid #339C39', 'introduce-opacity': '0.5', 'vote-border-2': NR,
      'seize-fill-2': NR, 'recommend-title-size-2': NR,
    },
    more: { badgeFill: '#FFFFFF', badgeText: '#085E15', readText: '#085E15' },
    writtenAt: { 'pill-text': { '.cover .header ._p.time-read': '#085E15' } },
  },
  3: {
    layout: 'picture-page',
    pictures: { narrow: `${BG}119/bg@2x.png`, wide: `${BG}119/bg@4x.png` },
    values: {
      ink: '#555555', accent: '#F48600', 'well-padding': '0 11px', 'warning-grey': '#B7BABE',
      'music-pill-fill': 'rgba(255, 255, 255, 0.8)', 'pill-text': '#8E8F8F', 'page-colour': '#DBDBDB',
      'date-badge-fill': 'rgba(255, 252, 249, 0.7)', 'card-veil': 'RGBA(255, 255, 255, 0.6)', 'meta-title': '#555555',
      'read-info': '#9B9B9B', 'section-link': '#F48600', 'section-link-wrap': 'pre-wrap', 'vote-fill': '#FFFFFF',
      'vote-border': '1px solid rgba(155, 155, 155, 0.2)', muted: '#9B9B9B', 'vote-row-rule': '1px solid rgba(155, 155, 155, 0.2)',
      'vote-radio-ring': '1px solid rgba(155, 155, 155, 0.5)', 'vote-radio-dot': '#9B9B9B', 'muted-2': '#9B9B9B',
      'vote-bar-track': 'rgba(155, 155, 155, 0.2)', 'vote-bar-fill': '#9B9B9B', 'vote-button-rule': '1px solid rgba(155, 155, 155, 0.2)',
      'faint-fill': 'rgba(255, 255, 255, 0.3)', 'muted-ring': '1px solid #9B9B9B', 'comment-ink': '#555555',
      'comment-muted': '#9B9B9B', 'add-comment-link': '#555555', 'comment-button-fill': '#9B9B9B',
      hairline: '1px solid rgba(255, 255, 255, 0.3)', 'recommend-mark': '#9B9B9B', 'ink-ring': '1px solid #555555',
      'sign-ring': '1px solid #9B9B9B', 'introduce-opacity': ND, 'vote-border-2': '1px solid #9B9B9B',
      'seize-fill-2': NR, 'recommend-title-size-2': NR,
    },
    more: { badgeFill: '#FFFFFF', badgeText: '#555555', readText: '#555555' },
    writtenAt: { 'pill-text': { '.cover .header ._p.time-read': '#555555' } },
  },
  4: {
    layout: 'picture-page',
    pictures: { narrow: `${BG}115/bg@2x.png`, wide: `${BG}115/bg@4x.png` },
    values: {
      ink: '#C8FCFE', accent: '#F983CA', 'well-padding': '0 11px', 'warning-grey': 'rgba(183, 186, 190, 0.3)',
      'music-pill-fill': 'rgba(9, 148, 151, 0.8)', 'pill-text': '#fff', 'page-colour': '#023B3C',
      'date-badge-fill': 'rgba(9, 148, 151, 0.8)', 'card-veil': 'RGBA(255, 255, 255, 0.2)', 'meta-title': '#C8FCFE',
      'read-info': '#7DBBBD', 'section-link': '#FF9D00', 'section-link-wrap': ND, 'vote-fill': 'transparent',
      'vote-border': '1px solid rgba(200, 252, 254, 0.2)', muted: '#7DBBBD', 'vote-row-rule': '1px solid rgba(200, 252, 254, 0.2)',
      'vote-radio-ring': '1px solid rgba(200, 252, 254, 0.5)', 'vote-radio-dot': '#7DBBBD', 'muted-2': '#7DBBBD',
      'vote-bar-track': 'rgba(200, 252, 254, 0.2)', 'vote-bar-fill': '#C8FCFE', 'vote-button-rule': '1px solid rgba(200, 252, 254, 0.2)',
      'faint-fill': 'rgba(255, 255, 255, 0.15)', 'muted-ring': '1px solid #7DBBBD', 'comment-ink': '#C8FCFE',
      'comment-muted': '#7DBBBD', 'add-comment-link': '#C8FCFE', 'comment-button-fill': '#7DBBBD',
      hairline: '1px solid rgba(255, 255, 255, 0.15)', 'recommend-mark': '#7DBBBD', 'ink-ring': '1px solid #C8FCFE',
      'sign-ring': '1px solid #7DBBBD', 'introduce-opacity': ND, 'vote-border-2': '1px solid #7DBBBD',
      'seize-fill-2': NR, 'recommend-title-size-2': NR,
    },
    more: { badgeFill: '#023B3C', badgeText: '#FFFFFF', readText: '#C8FCFE' },
  },
  5: {
    layout: 'picture-page',
    pictures: { narrow: `${BG}9023/ztl_bg.png` },
    values: {
      ink: '#390661', accent: '#44A0FF', 'well-padding': '0 16px', 'warning-grey': '#B7BABE',
      'music-pill-fill': 'rgba(90, 51, 144, 0.7)', 'pill-text': '#FFFFFF', 'page-colour': '#c1b0fa',
      'date-badge-fill': 'rgba(90, 51, 144, 0.7)', 'card-veil': 'RGBA(255, 255, 255, 0.6)', 'meta-title': '#390661',
      'read-info': '#8866A3', 'section-link': '#44A0FF', 'section-link-wrap': 'pre-wrap', 'vote-fill': '#FFFFFF',
      'vote-border': 'none', muted: '#875EEC', 'vote-row-rule': '1px solid #CFC2DA',
      'vote-radio-ring': '1px solid #CFC2DA', 'vote-radio-dot': '#875EEC', 'muted-2': '#875EEC',
      'vote-bar-track': 'rgba(136, 102, 163, 0.2)', 'vote-bar-fill': '#875EEC', 'vote-button-rule': '1px solid #CFC2DA',
      'faint-fill': 'rgba(255, 255, 255, 0.2)', 'muted-ring': '1px solid #875EEC', 'comment-ink': '#390661',
      'comment-muted': '#875EED', 'add-comment-link': '#390661', 'comment-button-fill': '#875EEC',
      hairline: '1px solid rgba(255, 255, 255, 0.2)', 'recommend-mark': '#875EED', 'ink-ring': '1px solid #390661',
      'sign-ring': '1px solid #8866A3', 'introduce-opacity': '0.5', 'vote-border-2': NR,
      'seize-fill-2': NR, 'recommend-title-size-2': '16px',
    },
    more: { badgeFill: '#390661', badgeText: '#FFFFFF', readText: '#390661' },
  },
  6: {
    layout: 'cover-block',
    pictures: { narrow: `${BG}118/118_cover_mobile.png`, wide: `${BG}118/118_cover_pc.png` },
    values: {
      ink: '#FFDADF', accent: '#FFB000', 'well-padding': '0 16px', 'warning-grey': 'rgba(183, 186, 190, 0.3)',
      'music-pill-fill': 'rgba(204, 55, 49, 0.8)', 'pill-text': '#ffffff', 'page-colour': '#8F2B27',
      'date-badge-fill': 'rgba(204, 55, 49, 0.7)', 'card-veil': 'rgba(78, 10, 7, 0.5)', 'meta-title': '#FFDADF',
      'read-info': '#F598A5', 'section-link': '#FFB000', 'section-link-wrap': ND, 'vote-fill': 'transparent',
      'vote-border': '1px solid rgba(245, 152, 165, 0.2)', muted: '#E6A5AF', 'vote-row-rule': '1px solid rgba(245, 152, 165, 0.2)',
      'vote-radio-ring': '1px solid rgba(245, 152, 165, 0.5)', 'vote-radio-dot': '#FFDADF', 'muted-2': '#F598A5',
      'vote-bar-track': 'rgba(255, 218, 223, 0.2)', 'vote-bar-fill': '#FFDADF', 'vote-button-rule': '1px solid rgba(245, 152, 165, 0.2)',
      'faint-fill': 'rgba(78, 10, 7, 0.2)', 'muted-ring': '1px solid #E6A5AF', 'comment-ink': '#FFDADF',
      'comment-muted': '#FF7E90', 'add-comment-link': '#F598A5', 'comment-button-fill': '#FF7E90',
      hairline: '1px solid rgba(78, 10, 7, 0.2)', 'recommend-mark': '#FF7E90', 'ink-ring': '1px solid #FFDADF',
      'sign-ring': '1px solid #F598A5', 'introduce-opacity': '0.5', 'vote-border-2': NR,
      'seize-fill-2': NR, 'recommend-title-size-2': NR,
    },
    more: { badgeFill: '#4E0A07', badgeText: '#FFFFFF', readText: '#FFDADF' },
    writtenAt: { 'pill-text': { '.cover .header ._p.time-read': '#FFFFFF' } },
  },
  7: {
    layout: 'cover-block',
    pictures: { narrow: `${BG}116/mh_cover_mobile.png`, wide: `${BG}116/mh_cover_pc.png` },
    values: {
      ink: '#3B1A19', accent: '#DD7C02', 'well-padding': '0 16px', 'warning-grey': '#B7BABE',
      'music-pill-fill': 'rgba(208, 196, 176, 0.8)', 'pill-text': '#ffffff', 'page-colour': '#D0C4B0',
      'date-badge-fill': 'rgba(222, 213, 199, 0.7)', 'card-veil': 'rgba(255, 255, 255, 0.3)', 'meta-title': '#3B1A19',
      'read-info': '#7B655E', 'section-link': '#DD7C02', 'section-link-wrap': ND, 'vote-fill': '#FFFFFF',
      'vote-border': '1px solid rgba(208, 196, 176, 0.2)', muted: '#7B655E', 'vote-row-rule': '1px solid rgba(208, 196, 176, 0.2)',
      'vote-radio-ring': '1px solid rgba(208, 196, 176, 0.5)', 'vote-radio-dot': '#3B1A19', 'muted-2': '#7B655E',
      'vote-bar-track': 'rgba(123, 101, 94, 0.2)', 'vote-bar-fill': '#3B1A19', 'vote-button-rule': '1px solid rgba(208, 196, 176, 0.2)',
      'faint-fill': 'rgba(255, 255, 255, 0.2)', 'muted-ring': '1px solid #7B655E', 'comment-ink': '#3B1A19',
      'comment-muted': '#9B867E', 'add-comment-link': '#7B655E', 'comment-button-fill': '#7B655E',
      hairline: '1px solid rgba(255, 255, 255, 0.2)', 'recommend-mark': '#7B655E', 'ink-ring': '1px solid #3B1A19',
      'sign-ring': '1px solid #7B655E', 'introduce-opacity': '0.5', 'vote-border-2': NR,
      'seize-fill-2': NR, 'recommend-title-size-2': NR,
    },
    more: { badgeFill: '#FFFFFF', badgeText: '#3B1A19', readText: '#3B1A19' },
    writtenAt: { 'pill-text': { '.cover .header ._p.time-read': '#3B1A19' } },
  },
  8: {
    layout: 'picture-page',
    pictures: { narrow: `${BG}113/bg@2x.png`, wide: `${BG}113/bg@4x.png` },
    values: {
      ink: '#034B0F', accent: '#DB6C00', 'well-padding': '0 11px', 'warning-grey': '#B7BABE',
      'music-pill-fill': 'rgba(72, 178, 72, 0.8)', 'pill-text': '#fff', 'page-colour': '#69C161',
      'date-badge-fill': 'rgba(72, 178, 72, 0.7)', 'card-veil': 'RGBA(255, 255, 255, 0.5)', 'meta-title': '#034B0F',
      'read-info': '#15861C', 'section-link': '#DE8B00', 'section-link-wrap': 'pre-wrap', 'vote-fill': '#FFFFFF',
      'vote-border': '1px solid rgba(21, 134, 28, 0.2)', muted: '#15861C', 'vote-row-rule': '1px solid rgba(21, 134, 28, 0.2)',
      'vote-radio-ring': '1px solid rgba(21, 134, 28, 0.5)', 'vote-radio-dot': '#15861C', 'muted-2': '#15861C',
      'vote-bar-track': 'rgba(21, 134, 28, 0.2)', 'vote-bar-fill': '#15861C', 'vote-button-rule': '1px solid rgba(21, 134, 28, 0.2)',
      'faint-fill': 'rgba(255, 255, 255, 0.2)', 'muted-ring': '1px solid #15861C', 'comment-ink': '#034B0F',
      'comment-muted': '#15861C', 'add-comment-link': '#034B0F', 'comment-button-fill': '#15861C',
      hairline: '1px solid rgba(255, 255, 255, 0.2)', 'recommend-mark': '#15861C', 'ink-ring': '1px solid #034B0F',
      'sign-ring': '1px solid #15861C', 'introduce-opacity': ND, 'vote-border-2': '1px solid #15861C',
      'seize-fill-2': NR, 'recommend-title-size-2': NR,
    },
    more: { badgeFill: '#FFFFFF', badgeText: '#034B0F', readText: '#034B0F' },
    writtenAt: { 'pill-text': { '.cover .header ._p.time-read': '#034B0F' } },
  },
  9: {
    layout: 'picture-page',
    pictures: { narrow: `${BG}9022/th_bg.png` },
    values: {
      ink: '#1058A3', accent: '#2ECAEE', 'well-padding': '0 16px', 'warning-grey': '#B7BABE',
      'music-pill-fill': 'rgba(174, 115, 123, 0.7)', 'pill-text': '#FFFFFF', 'page-colour': '#d7e8fd',
      'date-badge-fill': 'rgba(174, 115, 123, 0.7)', 'card-veil': 'RGBA(255, 255, 255, 0.6)', 'meta-title': '#3A86D5',
      'read-info': '#70A7E0', 'section-link': '#2ECAEE', 'section-link-wrap': 'pre-wrap', 'vote-fill': '#FFFFFF',
      'vote-border': 'none', muted: '#70A7E0', 'vote-row-rule': '1px solid rgba(112, 167, 224, 0.5)',
      'vote-radio-ring': '1px solid rgba(112, 167, 224, 0.5)', 'vote-radio-dot': '#70A7E0', 'muted-2': '#70A7E0',
      'vote-bar-track': 'rgba(112, 167, 224, 0.2)', 'vote-bar-fill': '#70A7E0', 'vote-button-rule': '1px solid rgba(112, 167, 224, 0.5)',
      'faint-fill': 'rgba(255, 255, 255, 0.3)', 'muted-ring': '1px solid #70A7E0', 'comment-ink': '#1058A3',
      'comment-muted': '#70A7E0', 'add-comment-link': '#1058A3', 'comment-button-fill': '#70A7E0',
      hairline: '1px solid rgba(255, 255, 255, 0.3)', 'recommend-mark': '#70A7E0', 'ink-ring': '1px solid #1058A3',
      'sign-ring': '1px solid #70A7E0', 'introduce-opacity': '0.5', 'vote-border-2': NR,
      'seize-fill-2': NR, 'recommend-title-size-2': '16px',
    },
    more: { badgeFill: '#1058A3', badgeText: '#FFFFFF', readText: '#1058A3' },
  },
  10: {
    layout: 'cover-block',
    pictures: { narrow: `${BG}111/th_cover_mobile.png`, wide: `${BG}111/th_cover_pc.png` },
    values: {
      ink: '#7D2734', accent: '#F05100', 'well-padding': '0 16px', 'warning-grey': '#B7BABE',
      'music-pill-fill': 'rgba(255, 255, 255, 0.8)', 'pill-text': '#B0767F', 'page-colour': '#FEDEE3',
      'date-badge-fill': 'rgba(255, 252, 249, 0.7)', 'card-veil': 'rgba(255, 255, 255, 0.5)', 'meta-title': '#7D2734',
      'read-info': '#B0767F', 'section-link': '#F79500', 'section-link-wrap': 'pre-wrap', 'vote-fill': '#FFFFFF',
      'vote-border': '1px solid rgba(176, 118, 127, 0.2)', muted: '#B0767F', 'vote-row-rule': '1px solid rgba(176, 118, 127, 0.2)',
      'vote-radio-ring': '1px solid rgba(176, 118, 127, 0.5)', 'vote-radio-dot': '#7D2734', 'muted-2': '#B0767F',
      'vote-bar-track': 'rgba(176, 118, 127, 0.2)', 'vote-bar-fill': '#7D2734', 'vote-button-rule': '1px solid rgba(176, 118, 127, 0.3)',
      'faint-fill': 'rgba(255, 255, 255, 0.3)', 'muted-ring': '1px solid #B0767F', 'comment-ink': '#7D2734',
      'comment-muted': '#B0767F', 'add-comment-link': '#B0767F', 'comment-button-fill': '#B0767F',
      hairline: '1px solid rgba(255, 255, 255, 0.3)', 'recommend-mark': '#B0767F', 'ink-ring': '1px solid #7D2734',
      'sign-ring': '1px solid #B0767F', 'introduce-opacity': '0.5', 'vote-border-2': NR,
      'seize-fill-2': NR, 'recommend-title-size-2': NR,
    },
    more: { badgeFill: '#FFFFFF', badgeText: '#7D2734', readText: '#7D2734' },
    writtenAt: { 'pill-text': { '.cover .header ._p.time-read': '#7D2734' } },
  },
}
