/**
 * The template base sheet: every rule the ten template sheets share, in sheet order. A
 * declaration is a fixed pair, a palette slot, a declaration of one layout mode, or a picture.
 * The sheet's wide-screen rules stand under `WIDE`.
 */
import type { Slot } from './slots'
import type { Layout } from './palettes'
import { ARTICLE_ASSET_HOST } from '../../src/common/sheetHosts'

/**
 * The generator tells the forms apart by testing for an array first, then for the keys `slot`,
 * `more`, `layout` and `picture` in that order, so a new form must not carry a key that an earlier
 * test looks for. A pair goes out as written, a slot takes its value from the palette, `layout`
 * drops the declaration in sheets of the other layout, and `more` reads the palette's contrast
 * colours. A picture lands on `.cover` in cover-block sheets and on the page root in picture-page
 * sheets.
 */
export type Decl =
  | readonly [prop: string, value: string]
  | { readonly p: string; readonly slot: Slot }
  | { readonly p: string; readonly v: string; readonly layout: Layout }
  | { readonly p: 'background-image'; readonly picture: 'narrow' }
  | { readonly p: string; readonly more: MoreContrast }

/** The colours a template takes where the person asks for more contrast. */
export type MoreContrast = 'badgeFill' | 'badgeText' | 'readText'

/**
 * A rule without `layout` and `extra` stands in all ten sheets. Leaving out a rule and leaving out
 * a declaration are separate steps: `present` decides on the whole rule, and `declarations` then
 * filters what is inside it. A rule whose declarations all fall away is therefore still written,
 * as an empty block.
 */
export interface Rule {
  /**
   * This text is more than output. It is the key by which a palette's `writtenAt` finds a value
   * for one rule, and the picture form compares it with exactly `.cover`. Respacing or reordering
   * the selector here without the same edit in the palettes makes the lookup miss without an
   * error, and the slot's general value is written instead. For `.cover .header ._p.time-read`,
   * template 1 would then get `#fff` rather than `#6F1A92`.
   */
  readonly sel: string
  /**
   * The order is kept in the sheet, and one property may stand twice, since the later value a
   * browser understands wins. `._abbr[title]` relies on this: `underline` comes first as the
   * fallback for browsers that reject `underline dotted`. Prefixed properties stand before their
   * plain forms for the same reason, so sorting or deduplicating this list would change the
   * result.
   */
  readonly decls: readonly Decl[]
  /** Only the sheets of this layout carry the rule. */
  readonly layout?: Layout
  /** An extra rule: present only where the palette gives this slot a value. */
  readonly extra?: Slot
}

/**
 * `renderSheet` turns each kind into text. `raw` is copied as it is, with no palette applied, and
 * `keyframes` puts the prefix between `@` and the word, giving `@-webkit-keyframes`. Inside a
 * media item, `layout-wide` is a placeholder for the rule that `layoutWide` builds from the
 * palette; it yields nothing for templates 5 and 9, which have no wide picture. The generator's
 * last branch takes whatever remains to be a media item, so a further kind needs its own branch
 * before that one.
 */
export type Item =
  | { readonly kind: 'rule'; readonly rule: Rule }
  | { readonly kind: 'media'; readonly query: string; readonly rules: readonly (Rule | 'layout-wide')[] }
  | { readonly kind: 'keyframes'; readonly name: string; readonly prefix: '' | '-webkit-'; readonly steps: readonly [string, readonly (readonly [string, string])[]][] }
  | { readonly kind: 'raw'; readonly text: string }

/**
 * A width of exactly 600px matches and 599px does not. A media query adds no specificity, so a
 * rule under it beats an equally specific one only by standing later in the sheet. That is why
 * `.vote .well` gets its `0 10px 32px` margin before the second wide block, which then sets `0
 * 50px 32px`. Print output matches neither block, because the query asks for `screen`.
 */
export const WIDE = 'screen and (min-width: 600px)'

/**
 * Builds a top-level rule that no palette can switch off, since neither `layout` nor `extra` is
 * set. The list may be empty: `#music-btn` has no declarations and still comes out as an empty
 * block in each sheet. For a rule inside a media item use `rule`, because the list there takes
 * bare rules and not items.
 */
const r = (sel: string, ...decls: Decl[]): Item => ({ kind: 'rule', rule: { sel, decls } })
/**
 * Only the slot's name is held here; the value is looked up when a sheet is rendered, first under
 * this rule's selector in `writtenAt` and then in `values`. So `s('color', 'accent')` on `._a`
 * becomes `color: #F12D94;` in sheet 1 and `color: #E28100;` in sheet 2. If the palette marks the
 * slot as not declared, this one line drops out and its neighbours stay: sheet 4 keeps the colour
 * of `.orsabel-content .section ._a` but has no `white-space` there.
 */
const s = (p: string, slot: Slot): Decl => ({ p, slot })
/**
 * Ties the whole rule to one layout, so the selector does not appear at all in sheets of the other
 * one. This differs from `pp` and `cb`, which remove single declarations and leave the block
 * standing. The absolutely placed `.cover .header` is such a rule: it is written for templates 2,
 * 6, 7 and 10, and in the others the header stays in the normal flow.
 */
const only = (layout: Layout, sel: string, ...decls: Decl[]): Item => ({ kind: 'rule', rule: { sel, decls, layout } })
/**
 * The slot serves twice, as the value to write and as the condition for the rule to exist.
 * `recommend-title-size-2` is `16px` in palettes 5 and 9, which get a second `.recommend-item
 * ._h4.article-title` block; the other palettes hold `NO_RULE` and get none. The slot must be
 * listed in `EXTRA_SLOTS`, or `checkPalette` throws on the first palette that marks it absent.
 * Place such a rule after the one it overrides, since both have the same selector.
 */
const extra = (slot: Slot, sel: string, p: string): Item => ({ kind: 'rule', rule: { sel, decls: [{ p, slot }], extra: slot } })
/**
 * A declaration for the sheets that paint the picture on the page root. There `.cover` is a plain
 * strip of fixed height, 150px plus its padding under the default box sizing, and the root's
 * picture is scaled to the full width without repeating. Cover-block sheets leave these lines out
 * and size the cover through `cb`.
 */
const pp = (p: string, v: string): Decl => ({ p, v, layout: 'picture-page' })
/**
 * A declaration for the sheets that paint the picture on `.cover`. The cover has no fixed height
 * there: percentage padding and margin are taken from the container's width, so the box keeps its
 * proportion on any screen. At 375px wide, `80%` gives 300px of height and `-35.733333%` pulls the
 * following content up by 134px over the picture. The negative `z-index` puts the picture behind
 * that content, and it works because `.cover` is positioned.
 */
const cb = (p: string, v: string): Decl => ({ p, v, layout: 'cover-block' })
/**
 * Returns the bare rule that a media item's list expects, without the `kind` wrapper that `r`
 * adds. Slots, contrast colours and layout declarations work here as they do at the top level,
 * because the generator passes these rules through the same `present` and `declarations` steps and
 * only indents the text.
 */
const rule = (sel: string, ...decls: Decl[]): Rule => ({ sel, decls })

/** The normalize reset (5.0.0) in tag-class form; the platform's own elements stand as `wx-*`. */
const RESET: Item[] = [
  r('body', ['font-family', 'sans-serif'], ['line-height', '1.15'], ['-ms-text-size-adjust', '100%'], ['-webkit-text-size-adjust', '100%']),
  r('body', ['margin', '0']),
  r('._article, ._aside, ._footer, ._header, ._nav, ._section', ['display', 'block']),
  r('._h1', ['font-size', '2em'], ['margin', '0.67em 0']),
  r('._figcaption, ._figure, ._main', ['display', 'block']),
  r('._figure', ['margin', '1em 40px']),
  r('._hr', ['box-sizing', 'content-box'], ['height', '0'], ['overflow', 'visible']),
  r('._pre', ['font-family', 'monospace, monospace'], ['font-size', '1em']),
  r('._a', ['background-color', 'transparent'], ['-webkit-text-decoration-skip', 'objects']),
  r('._a:active, ._a:hover', ['outline-width', '0']),
  r('._abbr[title]', ['border-bottom', 'none'], ['text-decoration', 'underline'], ['text-decoration', 'underline dotted']),
  r('._b, ._strong', ['font-weight', 'inherit']),
  r('._b, ._strong', ['font-weight', 'bolder']),
  r('._code, ._kbd, ._samp', ['font-family', 'monospace, monospace'], ['font-size', '1em']),
  r('._dfn', ['font-style', 'italic']),
  r('._mark', ['background-color', '#ff0'], ['color', '#000']),
  r('._small', ['font-size', '80%']),
  r('._sub, ._sup', ['font-size', '75%'], ['line-height', '0'], ['position', 'relative'], ['vertical-align', 'baseline']),
  r('._sub', ['bottom', '-0.25em']),
  r('._sup', ['top', '-0.5em']),
  r('wx-audio, wx-video', ['display', 'inline-block']),
  r('wx-audio:not([controls])', ['display', 'none'], ['height', '0']),
  r('._img', ['border-style', 'none']),
  r('wx-svg:not(:root)', ['overflow', 'hidden']),
  r('wx-button, wx-input, ._optgroup, ._select, wx-textarea', ['font-family', 'sans-serif'], ['font-size', '100%'], ['line-height', '1.15'], ['margin', '0']),
  r('wx-button, wx-input', ['overflow', 'visible']),
  r('wx-button, ._select', ['text-transform', 'none']),
  r('wx-button, body [type="button"], [type="reset"], [type="submit"]', ['-webkit-appearance', 'button']),
  r('wx-button::-moz-focus-inner, [type="button"]::-moz-focus-inner, [type="reset"]::-moz-focus-inner, [type="submit"]::-moz-focus-inner', ['border-style', 'none'], ['padding', '0']),
  r('wx-button:-moz-focusring, [type="button"]:-moz-focusring, [type="reset"]:-moz-focusring, [type="submit"]:-moz-focusring', ['outline', '1px dotted ButtonText']),
  r('._fieldset', ['border', '1px solid #c0c0c0'], ['margin', '0 2px'], ['padding', '0.35em 0.625em 0.75em']),
  r('._legend', ['box-sizing', 'border-box'], ['color', 'inherit'], ['display', 'table'], ['max-width', '100%'], ['padding', '0'], ['white-space', 'normal']),
  r('wx-progress', ['display', 'inline-block'], ['vertical-align', 'baseline']),
  r('wx-textarea', ['overflow', 'auto']),
  r('[type="checkbox"], [type="radio"]', ['box-sizing', 'border-box'], ['padding', '0']),
  r('[type="number"]::-webkit-inner-spin-button, [type="number"]::-webkit-outer-spin-button', ['height', 'auto']),
  r('[type="search"]', ['-webkit-appearance', 'textfield'], ['outline-offset', '-2px']),
  r('[type="search"]::-webkit-search-cancel-button, [type="search"]::-webkit-search-decoration', ['-webkit-appearance', 'none']),
  r('::-webkit-file-upload-button', ['-webkit-appearance', 'button'], ['font', 'inherit']),
  r('._details, ._menu', ['display', 'block']),
  r('._summary', ['display', 'list-item']),
  r('wx-canvas', ['display', 'inline-block']),
  r('wx-template', ['display', 'none']),
  r('[hidden]', ['display', 'none']),
]

/** The icon font's glyph classes, in sheet order, with their code points. */
export const GLYPHS: readonly (readonly [name: string, code: string])[] = [
  ['ioscloseoutline', 'E634'], ['close', 'E63C'], ['icon-test', 'E622'], ['replay', 'E7AB'], ['zhongbo', 'E621'],
  ['orsabel', 'E602'], ['orsabellogo', 'E603'], ['zan', 'E604'], ['zanpast', 'E605'], ['arrow', 'E606'],
  ['download', 'E607'], ['music', 'E608'], ['hua', 'E609'], ['hua1', 'E60A'], ['shijian', 'E60B'],
  ['yuedu', 'E60C'], ['iconfontlink', 'E60D'], ['play', 'E60E'], ['pause', 'E60F'], ['ok', 'E610'],
  ['gou', 'E611'], ['xiazai', 'E612'], ['xiazai1', 'E613'], ['pinglun', 'E614'], ['dianzan', 'E615'],
  ['yuedu1', 'E616'], ['pinglun1', 'E617'], ['tianjiapinglun', 'E635'], ['guanzhu', 'E638'], ['yinle', 'E639'],
  ['zanting', 'E640'], ['shuangjiantou', 'E641'], ['cailing', 'E642'], ['bofang', 'E643'], ['quanxianshezhi', 'E64E'],
  ['choujianpinggu', 'E64F'], ['yonghushenhe', 'E650'], ['shujutongji', 'E651'], ['jubao', 'E652'], ['wenzhangshenhe', 'E655'],
  ['celvepeizhi', 'E656'], ['wenzhangshenhetongji', 'E659'], ['wenzhangshensu', 'E65A'], ['shipinshenhe', 'E65B'], ['yunyinghuodong', 'E65C'],
  ['sousuo', 'E663'], ['shipinpinglun', 'E66F'], ['cailing1', 'E69E'], ['rilijiantouzuoshuang1', 'E6A0'], ['music_circle_icon', 'E6A1'],
  ['zanshang', 'E6A8'],
]

/** Where the icon font files stand on the article platform's asset host. */
const FONT_PATH = '/third/fonts/article/1.0.0/font_337312_lspf9tjs6u'
/**
 * The query goes directly after the file extension, and any fragment must follow it, as in `.eot`,
 * then the query, then `#iefix`. With the order reversed the query would become part of the
 * fragment and would not be sent with the request. All the font addresses share this one value, so
 * a change here gives each format a new address at once.
 */
const FONT_QUERY = '?t=1538287427279'
/**
 * The result is left open on purpose: it starts `url("` and ends after the query, so that the
 * caller can add a fragment before closing with `")`. `font('eot')` is closed directly in the
 * first `src` and gets `#iefix` in the second, while the `svg` address gets `#iconfont`. A caller
 * that forgets the closing part leaves an unfinished string in the sheet, which spoils the
 * declarations after it.
 */
const font = (ext: string) => `url("${ARTICLE_ASSET_HOST}${FONT_PATH}.${ext}${FONT_QUERY}`

/** The loading picture of the picture placeholder, on the article platform's asset host. */
export const SEIZE_PICTURE = '/theme/v2/img/imagesload1.png'

/**
 * Called once for each prefix, so that the prefixed and the plain `animation` on `.artic` both
 * find keyframes under the name they use; renaming one side alone stops the turning. Each step
 * carries both transform forms. The end angle of 360 degrees looks the same as the start, so the
 * endless repeat shows no jump, and at two seconds per linear round the icon stands at 180 degrees
 * after one second.
 */
const rotating = (prefix: '' | '-webkit-'): Item => ({
  kind: 'keyframes',
  name: 'rotating',
  prefix,
  steps: [
    ['from', [['-webkit-transform', 'rotate(0)'], ['transform', 'rotate(0)']]],
    ['to', [['-webkit-transform', 'rotate(360deg)'], ['transform', 'rotate(360deg)']]],
  ],
})

export const BASE: readonly Item[] = [
  { kind: 'raw', text: '@charset "UTF-8";' },
  ...RESET,

  // Page-wide text.
  r('body, body', s('color', 'ink'), ['font-family', 'PingFangSC-Regular'], ['font-size', '16px']),
  r('._a', ['text-decoration', 'none'], s('color', 'accent')),
  r('._a:hover, ._a:active, ._a:visited, ._a:focus', ['text-decoration', 'none']),
  r('._h1, ._h2, ._h3, ._h4, ._h5, ._h6', ['font-weight', '400'], ['font-size', '16px']),
  r('._h1', s('color', 'ink'), ['font-size', '24px'], ['font-weight', 'normal'], ['letter-spacing', '0'], ['line-height', '1.5'], ['margin', '0']),
  r('._img', ['vertical-align', 'middle']),
  r('._i', ['font-style', 'italic']),
  r('.well', s('padding', 'well-padding')),

  // Music button.
  r('.music-icon', ['position', 'fixed'], ['top', '15px'], ['z-index', '1'], ['right', '15px'], s('background-color', 'music-pill-fill'), ['border-radius', '16px'], ['opacity', '1'], ['font-size', '0']),
  r('.music-icon:active', ['opacity', '.4']),
  r('.music-icon > ._div', ['display', 'inline-block']),
  // At least 32 × 32: the glyph's box grows with a larger text size instead of spilling out.
  r('.music-icon .oldIcon', ['min-width', '32px'], ['min-height', '32px']),
  r('.music-icon .iconfont', s('color', 'pill-text'), ['font-size', '32px'], ['line-height', '1']),
  r('.music-icon .music_link ._a .music_name', s('color', 'pill-text')),

  // Page root, cover and date badge.
  r('.root', ['height', '100%']),
  r('.root.orsabel',
    ['position', 'relative'], ['z-index', '0'],
    { p: 'background-image', picture: 'narrow' }, pp('background-size', '100% auto'), pp('background-repeat', 'no-repeat'),
    s('background-color', 'page-colour'), ['width', '100%']),
  r('.cover',
    ['position', 'relative'],
    pp('height', '150px'), pp('padding', '18px 16px 0'),
    { p: 'background-image', picture: 'narrow' }, cb('background-size', '100% 100%'), cb('padding-bottom', '80%'), cb('margin-bottom', '-35.733333%'), cb('z-index', '-10')),
  only('cover-block', '.cover .header', ['position', 'absolute'], ['top', '18px'], ['left', '16px']),
  // The badge holds the date and time on one line and grows with its text (a larger text size
  // wraps inside the pill); empty, it keeps its 85 × 16 box.
  r('.cover .header ._p.time-read',
    ['box-sizing', 'border-box'], ['width', 'max-content'], ['min-width', '85px'], ['max-width', '100%'], ['min-height', '16px'], ['padding', '0 6px'],
    ['text-align', 'center'], ['font-family', 'PingFangSC-Regular'], ['font-size', '14px'], s('color', 'pill-text'), ['letter-spacing', '0'], ['line-height', '1.142857'], s('background', 'date-badge-fill'), ['border-radius', '4px']),

  // Content panel and meta.
  r('.orsabel-content', ['position', 'relative'], ['margin', '15px 16px 24px 16px'], ['padding-bottom', '24px']),
  r('.orsabel-content .orsabel-bg-blur', s('background', 'card-veil'), ['width', '100%'], ['height', '100%'], ['z-index', '-1'], ['position', 'absolute'], ['top', '0'], ['border-radius', '8px']),
  r('.orsabel-content .article-meta', ['padding-top', '40px'], ['overflow', 'hidden'], ['text-align', 'center'], ['word-wrap', 'break-word']),
  r('.orsabel-content .article-meta .title', ['font-family', 'PingFangSC-Medium'], s('color', 'meta-title'), ['font-size', '24px'], ['line-height', '1.166667'], ['padding', '0 12px 0'], ['word-break', 'normal'], ['overflow-wrap', 'anywhere']),
  r('.orsabel-content .article-meta .read-info', ['display', 'inline-block'], ['margin-top', '10px'], ['font-family', 'PingFangSC-Regular'], ['font-size', '16px'], s('color', 'read-info'), ['letter-spacing', '0'], ['line-height', '1.125']),
  r('.orsabel-content .article-meta .read-info > .read-count', ['margin-left', '5px']),
  r('.orsabel-content .article-meta ._p.nickname', ['font-family', 'PingFangSC-regular'], ['font-size', '17px'], s('color', 'accent'), ['letter-spacing', '0'], ['line-height', '1.411765'], ['margin', '10px auto']),
  r('.orsabel-content .article-meta ._p.nickname .nigname', s('color', 'accent')),
  r('.orsabel-content .article-meta ._p.nickname .focus__root .focus', s('background', 'accent')),

  // Sections of the article body.
  r('.orsabel-content .section ._a', s('color', 'section-link'), s('white-space', 'section-link-wrap')),
  r('.main-box .orsabel-content .section .waring', s('color', 'warning-grey')),

  // Vote.
  r('.vote .well', s('background-color', 'vote-fill'), s('border', 'vote-border'), ['border-radius', '7px'], ['padding', '0'], ['margin', '0 20px 32px']),
  r('.vote .well .option-area ._h2.title', s('color', 'ink')),
  r('.vote .well .option-area .time', s('color', 'muted')),
  r('.vote .well .option-area ._ul.unvote ._li', s('border-top', 'vote-row-rule')),
  r('.vote .well .option-area ._ul.unvote ._li > ._p.title', s('color', 'ink')),
  r('.vote .well .option-area ._ul.unvote ._li > ._i.radio', s('border', 'vote-radio-ring')),
  r('.vote .well .option-area ._ul.unvote ._li > ._i.radio:before', ['background', '0'], s('background', 'vote-radio-dot')),
  r('.vote .well .option-area ._ul.option-list ._li', s('color', 'ink')),
  r('.vote .well .option-area ._ul.option-list ._li .vote-bar', s('color', 'muted-2')),
  r('.vote .well .option-area ._ul.option-list ._li .vote-bar .bar-outer', s('background-color', 'vote-bar-track')),
  r('.vote .well .option-area ._ul.option-list ._li .vote-bar .bar-outer .bar-inner', s('background-color', 'vote-bar-fill')),
  r('.vote .well wx-button.vote-btn', s('color', 'ink'), s('border-top', 'vote-button-rule')),
  r('.vote .well wx-button.vote-btn[disabled]', s('color', 'muted')),

  // Reward, report and share rows.
  r('.reward .reward-quote', s('color', 'muted')),
  r('.reward .reward-tip', s('color', 'muted')),
  r('.reward .reward-count', s('color', 'muted')),
  r('.reward .reward-count ._span', s('color', 'muted')),
  r('.report', s('color', 'muted')),
  r('.report ._a.btn-admire ._span.admire-count', s('color', 'muted')),
  r('.report .btn-report', ['color', '#3C2015'], ['float', 'right']),
  r('.share .share-text', s('color', 'muted')),
  r('.share ._ul.share-list ._li .caption', s('color', 'muted')),
  r('.share .share-text-title', s('color', 'muted')),

  // Author link.
  r('.author-link .well ._i', s('color', 'muted')),
  r('.author-link .well .nickname', s('color', 'ink')),
  r('.author-link .well .signature', s('color', 'muted')),
  r('.author-link .footer-section .clearfix ._i.iconfont', s('color', 'muted'), s('border', 'muted-ring')),
  r('.auth-link2:before', s('background', 'faint-fill')),
  r('.auth-link2:after', s('background', 'faint-fill')),

  // Comment input.
  r('.wx-comment wx-textarea', s('color', 'ink'), s('background', 'faint-fill')),
  r('.wx-comment wx-textarea::-webkit-input-placeholder', s('color', 'muted-2')),
  r('.wx-comment wx-textarea:-moz-placeholder', s('color', 'muted-2')),
  r('.wx-comment wx-textarea::-moz-placeholder', s('color', 'muted-2')),
  r('.wx-comment wx-textarea:-ms-input-placeholder', s('color', 'muted-2')),
  r('.wx-comment wx-button.cancel', s('color', 'muted-2')),
  r('.wx-comment wx-button.confirm', s('color', 'ink')),
  r('.wx-comment wx-button.confirm:disabled', s('color', 'muted-2')),

  // Comment list.
  r('.comment .well ._h3.title', s('color', 'comment-ink')),
  r('.comment .well ._h3.title:before', s('background-color', 'comment-muted')),
  r('.comment .well ._h3.title1', s('color', 'comment-ink')),
  r('.comment .well ._a.add-comment', s('color', 'add-comment-link')),
  r('.comment .well ._a.btn-block.btn-comment', s('background-color', 'comment-button-fill')),
  r('.comment .well .comment-item:nth-child(1)', s('border-top', 'hairline')),
  r('.comment ._p.btm-underscore', s('color', 'muted-2')),
  r('.comment-item .comment-box', s('border-bottom', 'hairline')),
  r('.comment-item .comment-box .nickname', s('color', 'muted-2')),
  r('.comment-item .comment-box .btn-admire', s('color', 'muted-2')),
  r('.comment-item .comment-box .btn-admire .admire-count', s('color', 'muted-2')),
  r('.comment-item .comment-box .comment-time', s('color', 'muted-2')),
  r('.comment-item .comment-box .icon-close', s('color', 'muted-2')),
  r('.comment-item .comment-box .level-two-comment', s('color', 'comment-ink'), s('background', 'faint-fill')),
  r('.comment-item .comment-box .level-two-comment .level-two-comment-item ._p .nickname', s('color', 'accent')),
  r('.comment-item .comment-box .comment-detail', s('color', 'comment-ink')),
  r('.comment-item .comment-box .all-content', s('color', 'comment-muted')),
  r('.comment-item .more', s('color', 'accent')),
  r('.comment-item .more .add-btn-text', s('color', 'muted-2'), s('background', 'faint-fill')),
  r('.comment-item .more .wx-addcomment', s('color', 'muted-2')),
  r('body[data-pc] .comment .well .comment-item', s('border-top', 'hairline')),

  // Related list.
  r('.footer-section', ['margin', '8px 0']),
  r('.line-clamp-2', ['overflow', 'hidden'], ['-o-text-overflow', 'ellipsis'], ['text-overflow', 'ellipsis'], ['display', '-webkit-box'], ['-webkit-line-clamp', '2'], ['-webkit-box-orient', 'vertical'], ['word-break', 'normal'], ['overflow-wrap', 'anywhere']),
  r('.recommend', ['background-color', 'transparent'], ['font-family', 'PingFangSC-Light']),
  r('.recommend .well', ['padding', '25px 16px 0']),
  r('.recommend .well ._h3.title', s('color', 'ink')),
  r('.recommend .well ._h3.title:before', s('background-color', 'recommend-mark')),
  r('.recommend .well ._h3.title1', s('color', 'ink'), ['font-size', '16px'], ['line-height', '1'], ['margin-bottom', '24px']),
  r('.recommend .recommend-loading .loading-icon .loadEffect > ._span', s('background', 'ink')),
  r('.recommend-item', ['margin-bottom', '15px']),
  r('.recommend-item:last-child', ['margin-bottom', '0']),
  r('.recommend-item .img-container', ['float', 'left'], ['position', 'relative'], ['width', '104px'], ['height', '70px'], ['margin-right', '10px'], ['overflow', 'hidden']),
  r('.recommend-item .img-container ._img', ['width', '100%'], ['height', '100%'], ['-webkit-transform', 'translateY(-50%)'], ['-moz-transform', 'translateY(-50%)'], ['-ms-transform', 'translateY(-50%)'], ['-o-transform', 'translateY(-50%)'], ['margin-top', '35px'], ['-o-object-fit', 'cover'], ['object-fit', 'cover']),
  // Two lines of title, in lengths of the text so that the block grows with the text size.
  r('.recommend-item ._h4.article-title', ['height', '2.875em'], ['font-size', '16px'], s('color', 'ink'), ['letter-spacing', '0'], ['line-height', '1.4375'], ['margin-bottom', '5px']),
  r('.recommend-item .view-count', ['font-size', '11px'], s('color', 'muted'), ['letter-spacing', '0'], ['line-height', '1.545455']),

  // Circle link.
  r('.circle-link:before', s('background', 'faint-fill')),
  r('.circle-link .well ._i', s('color', 'ink'), s('border', 'ink-ring')),
  r('.circle-link .well .circlename', s('color', 'ink')),
  r('.circle-link .well .circleinfo', s('color', 'muted')),

  // Rules that repeat or override earlier ones.
  r('.report ._a.btn-admire .iconfont', s('color', 'ink')),
  r('.report .btn-report', s('color', 'ink')),
  r('.sign__root .sign ._span, .sign__root1 .sign ._span', s('color', 'muted'), s('border', 'muted-ring')),
  r('.sign__root .sign ._span', ['font-size', '14px'], s('color', 'read-info'), s('border', 'sign-ring')),
  r('.auth-link2:before', s('background', 'faint-fill')),
  r('.introduce-orsabel:before', s('background', 'faint-fill'), s('opacity', 'introduce-opacity')),
  r('.seize', ['background-image', `url("${ARTICLE_ASSET_HOST}${SEIZE_PICTURE}")`], ['background-position', 'center'], ['background-repeat', 'no-repeat'], ['background-size', '100%'], ['background-color', 'rgba(235, 230, 235, 0.7)']),
  { kind: 'media', query: WIDE, rules: [rule('.circle-link .well', ['padding', '15px 50px'])] },
  r('.footer-section', ['margin', '0']),
  r('.vote .well', ['margin', '0 10px 32px']),
  extra('recommend-title-size-2', '.recommend-item ._h4.article-title', 'font-size'),

  // Wide screens: the layout mode's rule first, then the base's.
  {
    kind: 'media',
    query: WIDE,
    rules: [
      'layout-wide',
      rule('.ads', ['padding', '0 50px']),
      rule('.article-meta .well', ['padding', '0 50px']),
      rule('.orsabel-content .well', ['padding', '0 50px']),
      rule('.vote .well', ['margin', '0 50px 32px'], ['padding', '0px 0px']),
      rule('.report .well', ['padding', '0 50px']),
      rule('.author-link .well', ['padding', '15px 50px']),
      rule('.recommend .well', ['padding', '24px 50px']),
      rule('.qrcode-banner', ['padding', '0 50px']),
    ],
  },

  // Last overrides.
  extra('vote-border-2', '.vote .well', 'border'),
  extra('seize-fill-2', '.seize', 'background-color'),
  r('.comment-item .comment-box .btn-admire', s('color', 'ink')),

  // Icon font.
  {
    kind: 'raw',
    text: [
      '@font-face {',
      '  font-family: "iconfont";',
      `  src: ${font('eot')}");`,
      `  src: ${font('eot')}#iefix") format("embedded-opentype"), ${font('ttf')}") format("truetype"), ${font('svg')}#iconfont") format("svg");`,
      '}',
    ].join('\n'),
  },
  r('.iconfont', ['font-family', '"iconfont" !important'], ['font-size', '16px'], ['font-style', 'normal'], ['-webkit-font-smoothing', 'antialiased'], ['-moz-osx-font-smoothing', 'grayscale']),
  ...GLYPHS.map(([name, code]) => r(`.icon-${name}:before`, ['content', `"\\${code}"`])),

  // The template screen's own rules.
  r('#music-btn'),
  rotating('-webkit-'),
  rotating(''),
  r('.artic', ['-webkit-animation', 'rotating 2s linear infinite'], ['animation', 'rotating 2s linear infinite']),
  // Body text at a reading line height, clear of the music button fixed at the top right.
  r('.orsabel-content .content-container', ['line-height', '1.75']),
  r('.orsabel-content .content-container > .t-rich-text', ['padding-right', '1.75em']),
  // The music button stands still for a person who asks for less motion.
  { kind: 'media', query: '(prefers-reduced-motion: reduce)', rules: [rule('.artic', ['-webkit-animation', 'none'], ['animation', 'none'])] },
  // More contrast: an opaque date badge and darker read counts.
  {
    kind: 'media',
    query: '(prefers-contrast: more)',
    rules: [
      rule('.cover .header ._p.time-read', { p: 'background', more: 'badgeFill' }, { p: 'color', more: 'badgeText' }),
      rule('.orsabel-content .article-meta .read-info', { p: 'color', more: 'readText' }),
      rule('.recommend-item .view-count', { p: 'color', more: 'readText' }),
    ],
  },
]
