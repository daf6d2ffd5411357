/**
 * Writes `dev-api/fixtures/articleBodies.json`: for every catalogue article an HTML body
 * (paragraphs, headings, pictures and the article platform's classed blocks) and the address of
 * its background music (none for a few articles).
 *   npx tsx scripts/make-article-bodies.ts
 */
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { makeArticles, categories } from '../dev-api/catalogue'

const out = fileURLToPath(new URL('../dev-api/fixtures/articleBodies.json', import.meta.url))

const leads: Record<number, string[]> = {
  1: ['日子过得好不好，往往藏在这些不起眼的小事里。', '生活里的智慧，多半是前人一点一滴攒下来的。'],
  2: ['身体是革命的本钱，好习惯比什么补品都管用。', '健康不是一朝一夕的事，贵在每天坚持。'],
  3: ['一日三餐，烟火人间，最抚凡人心。', '好吃的家常菜，做法其实一点都不难。'],
  4: ['人这一辈子，最珍贵的莫过于真心相待。', '有些道理，要经历过才会真正明白。'],
  5: ['世界那么大，总要出去走一走、看一看。', '最美的风景，永远在路上。'],
  6: ['科技让生活更方便，用好它才是真本事。', '几个简单的设置，就能让手机更好用。'],
}
const points = [
  ['第一，循序渐进', '刚开始不必求多求快，先养成习惯，再慢慢增加。'],
  ['第二，因人而异', '每个人的情况不同，适合自己的才是最好的。'],
  ['第三，贵在坚持', '三天打鱼两天晒网，再好的方法也不会有效果。'],
]
const music = ['/files/audio/spring.wav', '/files/audio/river.wav', '/files/audio/moon.wav']
const esc = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

const bodies: Record<string, { content: string; audio_url: string | null }> = {}
for (const a of makeArticles()) {
  const lead = leads[a.type_id]![a.id % 2]!
  const cat = categories.find((c) => c.id === a.type_id)!.name
  const [h1, p1] = points[a.id % 3]!
  const [h2, p2] = points[(a.id + 1) % 3]!
  const content = [
    `<section class="section"><p class="text">${esc(lead)}${esc(a.desc)}</p></section>`,
    `<p style="text-align:center"><img src="/files/covers/${a.id}.svg" alt="${esc(a.title)}"></p>`,
    `<h2 class="subtitle_template">${esc(h1!)}</h2>`,
    `<p>${esc(p1!)}关于“${esc(cat)}”，很多朋友都有自己的心得，今天就和大家好好聊一聊。</p>`,
    `<h3>${esc(h2!)}</h3>`,
    `<p>${esc(p2!)}<strong>记住这一点</strong>，就已经比大多数人做得更好了。</p>`,
    `<blockquote class="blur"><p>小贴士：看完觉得有用，就转给身边的亲朋好友吧。</p></blockquote>`,
    `<p style="text-align:center"><img src="/files/covers/${((a.id + 7 - 101) % 144) + 101}.svg" alt=""></p>`,
    `<div class="clearfix"><p class="line-clamp-3">${esc(a.title)}。愿你我都能把平凡的日子过得有滋有味。</p></div>`,
  ].join('')
  // A few articles have no music: null for some, the empty text for others.
  const audio_url = a.id % 7 === 0 ? null : a.id % 11 === 0 ? '' : music[a.id % music.length]!
  bodies[String(a.id)] = { content, audio_url }
}
writeFileSync(out, JSON.stringify(bodies, null, 1) + '\n')
console.log(`${Object.keys(bodies).length} bodies`)
