/** Covers and article pages of the stand-in catalogue, drawn on request. */
import type { Registry } from '../lib'
import { makeArticles, makeVideos, SAMPLE_VIDEO, type CatalogueItem } from '../catalogue'

const palette = ['#f06b52', '#f4a340', '#4fb286', '#4a90d9', '#8e6cd8', '#e0578a', '#3bb5c4']
/**
 * Turns the five characters with meaning in HTML and SVG into numeric references, so a less-than
 * sign becomes reference 60. Catalogue text has to pass through here before it enters a template,
 * or a title holding a quote could end an attribute early.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export default function register(r: Registry) {
  // Built once at registration and keyed by the id as text, because the routes look items up with
  // text taken from the path. If an id occurred in both lists, the video would replace the
  // article.
  const byId = new Map([...makeArticles(), ...makeVideos()].map((a) => [String(a.id), a]))

  r.route({
    method: 'get',
    path: '/files/covers/:name',
    handler: (req, res) => {
      const id = String(req.params.name).replace(/\.svg$/, '')
      const a = byId.get(id)
      const n = Number(id) || 0
      // Id 101 gives 101 % 7 = 3 and 104 % 7 = 6, so the gradient runs from the fourth colour to
      // the seventh. The shift of 3 keeps the two colours different.
      const c1 = palette[n % palette.length]
      const c2 = palette[(n + 3) % palette.length]
      // Cut to six characters before escaping, since cutting afterwards could split a reference.
      // An id with no item still gets a picture, with the fallback label, instead of a 404.
      const label = esc((a?.title ?? 'Tivanta').slice(0, 6))
      res.type('image/svg+xml').send(`<svg xmlns="http://www.w3.org/2000/svg" width="320" height="220" viewBox="0 0 320 220">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect width="320" height="220" fill="url(#g)"/><circle cx="260" cy="50" r="70" fill="#fff" opacity=".15"/>
<text x="24" y="130" font-size="34" font-family="sans-serif" fill="#fff">${label}</text></svg>`)
    },
  })

  // Escapes the title itself, so callers pass it raw. It ends after the head, and each caller adds
  // the body and closes the document.
  const head = (title: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>body{font:16px/1.7 sans-serif;margin:0;padding:16px 16px 90px;color:#333}h1{font-size:21px;line-height:1.4}img,video{display:block;width:100%;border-radius:6px}</style></head>`
  const paragraphs = (a: CatalogueItem) =>
    Array.from({ length: 8 }, (_, i) => `<p>${esc(a.desc)}第${i + 1}段：生活中的点滴积累，往往决定了我们的健康与幸福。多一分留心，就多一分收获。</p>`).join('')

  r.route({
    method: 'get',
    path: '/files/article/:name',
    handler: (req, res) => {
      const a = byId.get(String(req.params.name).replace(/\.html$/, ''))
      if (!a) return void res.status(404).send('not found')
      res.type('text/html').send(`${head(a.title)}
<body><main aria-label="${esc(a.title)}"><h1>${esc(a.title)}</h1><p style="color:#767676">${esc(a.created_at)}</p><img src="/files/covers/${a.id}.svg" alt="">
${paragraphs(a)}
</main></body></html>`)
    },
  })

  // A video's page plays the stand-in's sample clip, with the video's cover until it starts.
  r.route({
    method: 'get',
    path: '/files/video/:name',
    handler: (req, res) => {
      const a = byId.get(String(req.params.name).replace(/\.html$/, ''))
      if (!a) return void res.status(404).send('not found')
      res.type('text/html').send(`${head(a.title)}
<body><main aria-label="${esc(a.title)}"><h1>${esc(a.title)}</h1><p style="color:#767676">${esc(a.created_at)}</p>
<video src="${SAMPLE_VIDEO}" poster="/files/covers/${a.id}.svg" controls playsinline preload="auto" aria-label="${esc(a.title)}"></video>
<p>${esc(a.desc)}</p>
</main></body></html>`)
    },
  })
}
