/**
 * Writes the SVG sources of the help pictures under `assets-src/help/`. Each picture is drawn in
 * the proportions of the box its screen shows it in (the screen's width, 375 px on the phone, by
 * the box's fixed height), so that it is shown undistorted; `data-scale="2"` rasterises it at
 * twice that size. Rasterise them with `npx tsx scripts/draw-assets.ts help`.
 *   npx tsx scripts/help-pictures.ts
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * One numbered card of a picture. `lines` is a pair because `draw` gives each line its own fixed
 * baseline and SVG text does not wrap: at 15 px, from x 40 to the card's edge at 355, about 21
 * full-width characters fit.
 */
interface Step {
  title: string
  lines: [string, string]
}

interface Picture {
  /**
   * Base name without extension: `draw-assets.ts` keeps it for the PNG unless a `.target` file
   * beside the SVG names another path.
   */
  file: string
  /** The box's height on a 375 px wide screen. */
  height: number
  title: string
  subtitle: string
  /** The band's top colour. */
  band: string
  /**
   * Their number sets the card height, since `draw` shares the picture's free height equally among
   * them.
   */
  steps: Step[]
}

const PICTURES: Picture[] = [
  {
    file: 'new_user_school',
    height: 3200,
    title: '新手学堂',
    subtitle: '三分钟学会分享赚钱',
    band: '#eb2c12',
    steps: [
      { title: '微信授权登录', lines: ['打开 Tivanta，点击“微信登录”，', '授权后即可开始赚钱。'] },
      { title: '挑选文章', lines: ['首页按分类浏览热门文章和视频，', '每篇文章都标有阅读单价。'] },
      { title: '分享到微信', lines: ['点击文章下方的分享按钮，', '发送给微信好友、群或朋友圈。'] },
      { title: '好友阅读得收益', lines: ['好友每阅读一次，您就获得收益，', '在“我的”里随时查看收入明细。'] },
      { title: '提现到微信', lines: ['余额达到提现金额后，', '在“提现管理”中一键提现。'] },
    ],
  },
  {
    file: 'make_money_secrets',
    height: 3240,
    title: '常见问题',
    subtitle: '赚钱秘籍与答疑',
    band: '#f06b2a',
    steps: [
      { title: '为什么阅读没有收益？', lines: ['同一位好友重复阅读只计一次，', '请分享给更多不同的好友。'] },
      { title: '怎样获得更多阅读？', lines: ['选择时下热门的文章，', '配上一句推荐语再分享。'] },
      { title: '邀请好友有什么奖励？', lines: ['好友通过您的邀请注册后，', '您还能获得好友收益的分成。'] },
      { title: '提现多久到账？', lines: ['提交提现后一般当天到账，', 'VIP 用户优先处理。'] },
      { title: '账号被限制怎么办？', lines: ['请勿刷量或使用外挂，', '如有疑问请联系客服。'] },
    ],
  },
  {
    file: 'add_article_guide',
    height: 3000,
    title: '如何添加文章',
    subtitle: '把公众号文章变成你的赚钱文章',
    band: '#eb2c12',
    steps: [
      { title: '复制文章链接', lines: ['在微信里打开公众号文章，', '点击右上角“…”，选择“复制链接”。'] },
      { title: '粘贴链接', lines: ['回到 Tivanta 的“添加文章”页，', '把链接粘贴到输入框。'] },
      { title: '导入并分享', lines: ['点击导入，文章出现在列表中，', '打开即可分享给好友。'] },
    ],
  },
]

const W = 375
/**
 * The outer quotes are double because the family name inside needs the single ones.
 */
const FONT = `font-family="'Noto Sans CJK SC',sans-serif"`
const RED = '#eb2c12'

/**
 * `y` is the text's baseline, not its top. `s` enters the markup as it is, so it must hold no bare
 * `&` or `<`, and `extra` has to begin with a space because it follows the font attribute
 * directly.
 */
const text = (x: number, y: number, size: number, fill: string, s: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT}${extra}>${s}</text>`

/** A phone screen sketch: rows of an article list, one of them picked out with a tick. */
function sketch(x: number, y: number, w: number, h: number, pick: number): string {
  const out: string[] = [
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="22" fill="#fff" stroke="#f3d9d2" stroke-width="2"/>`,
    `<rect x="${x + 14}" y="${y + 18}" width="${w - 28}" height="34" rx="8" fill="${RED}" opacity=".85"/>`,
    `<rect x="${x + w / 2 - 40}" y="${y + 30}" width="80" height="10" rx="5" fill="#fff" opacity=".9"/>`,
  ]
  const rowH = 70
  // The 90 covers the 68 above the first row and a margin below the last. A height of 349 gives
  // floor(259 / 84) = 3 rows, the last ending at 306; a very low box still gets one.
  const rows = Math.max(1, Math.floor((h - 90) / (rowH + 14)))
  for (let i = 0; i < rows; i++) {
    const ry = y + 68 + i * (rowH + 14)
    // The remainder keeps the tick on an existing row: with 3 rows, the fourth step (`pick` 3)
    // marks the first row again.
    const on = i === pick % rows
    out.push(`<rect x="${x + 14}" y="${ry}" width="${w - 28}" height="${rowH}" rx="10" fill="${on ? '#fdece8' : '#f7f7f7'}"/>`)
    out.push(`<rect x="${x + 24}" y="${ry + 10}" width="72" height="50" rx="6" fill="${on ? RED : '#ddd'}" opacity="${on ? 0.55 : 1}"/>`)
    out.push(`<rect x="${x + 108}" y="${ry + 16}" width="${w - 150}" height="9" rx="4.5" fill="${on ? RED : '#ccc'}" opacity="${on ? 0.5 : 1}"/>`)
    out.push(`<rect x="${x + 108}" y="${ry + 34}" width="${(w - 150) * 0.6}" height="9" rx="4.5" fill="#ddd"/>`)
    if (on) {
      const cx = x + w - 34
      const cy = ry + rowH / 2
      // Drawn after the row's bars, so that the disc lies over the end of the upper one.
      out.push(`<circle cx="${cx}" cy="${cy}" r="16" fill="${RED}"/>`)
      out.push(`<path d="M${cx - 7} ${cy}l5 5 9-10" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`)
    }
  }
  return out.join('\n')
}

function draw(p: Picture): string {
  const H = p.height
  const band = 300
  const foot = 90
  const gap = 28
  // Height 3200 with five steps: 3200 - 300 - 90 - 4 × 28 = 2698, and a fifth of that, rounded
  // down, is 539.
  const cardH = Math.floor((H - band - foot - gap * (p.steps.length - 1)) / p.steps.length)
  const out: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" data-scale="2">`,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.band}"/><stop offset="1" stop-color="#fff3ef"/></linearGradient></defs>`,
    `<rect width="${W}" height="${H}" fill="#fff7f4"/>`,
    `<rect width="${W}" height="${band + 60}" fill="url(#bg)"/>`,
    `<circle cx="320" cy="50" r="100" fill="#fff" opacity=".12"/><circle cx="40" cy="250" r="64" fill="#fff" opacity=".1"/>`,
    text(187.5, 128, 44, '#fff', p.title, ' text-anchor="middle" font-weight="700"'),
    text(187.5, 172, 17, '#fff', p.subtitle, ' text-anchor="middle" opacity=".92"'),
  ]
  p.steps.forEach((s, i) => {
    // Cards start 60 above the band's end, at y 240, and follow every `cardH + gap`. With `cardH`
    // 539 the fifth starts at 2508 and ends at 3047, clear of the footer text at 3166.
    const y = band - 60 + i * (cardH + gap)
    out.push(`<rect x="20" y="${y}" width="335" height="${cardH}" rx="18" fill="#fff" stroke="#f3d9d2"/>`)
    out.push(`<circle cx="54" cy="${y + 44}" r="20" fill="${RED}"/>`)
    out.push(text(54, y + 51, 19, '#fff', String(i + 1), ' text-anchor="middle" font-weight="700"'))
    out.push(text(86, y + 52, 21, '#333', s.title, ' font-weight="700"'))
    out.push(text(40, y + 100, 15, '#666', s.lines[0]))
    out.push(text(40, y + 130, 15, '#666', s.lines[1]))
    // 251 wide from x 62 centres the sketch on 187.5, the middle of the picture. Of the 190 taken
    // off the height, 160 is the heading and text above and 30 the margin below, so a card must be
    // well over 190 high.
    out.push(sketch(62, y + 160, 251, cardH - 190, i))
  })
  out.push(text(187.5, H - 34, 13, '#bbb', 'Tivanta · 让分享更有价值', ' text-anchor="middle"'))
  out.push('</svg>')
  return out.join('\n') + '\n'
}

/**
 * Taken from the script's own place, so the working directory does not matter. `assets-src/help`
 * must already exist: writing a file does not create its folder, and an existing SVG of the same
 * name is replaced.
 */
const root = new URL('..', import.meta.url).pathname
for (const p of PICTURES) {
  writeFileSync(join(root, 'assets-src/help', `${p.file}.svg`), draw(p))
  console.log(`assets-src/help/${p.file}.svg`)
}
