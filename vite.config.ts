import { build, defineConfig, type Plugin, type HtmlTagDescriptor, type Rollup, type ResolvedConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { cpSync, readFileSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { rpxPostcss } from './build/rpx.ts'
import { precompress } from './build/precompress.ts'
import { vantUse } from './build/vantUse.ts'
import { contentSecurityPolicy, type PolicyOrigins } from './build/csp.ts'
import { earlySsr } from './build/earlySsr.ts'

const src = fileURLToPath(new URL('./src', import.meta.url))
/** The stand-in server that `npm run dev` sends the API to: the one `npm run serve` starts, on `PORT` as it does. */
const standIn = `http://127.0.0.1:${process.env.PORT ?? 8080}`

/**
 * What the build writes beside the bundle: `src/static` with its `/static/...` addresses, as in
 * development (as soon as the bundle is written, so that the service worker's precache finds
 * its files), and once everything else is written, the Content-Security-Policy of the document
 * (`csp.txt`, see `build/csp.ts`) and brotli and gzip copies of every text file (the static
 * files and the service worker included).
 */
function finishDist(): Plugin {
  let outDir = ''
  let origins: PolicyOrigins = {}
  return {
    name: 'tivanta-finish-dist',
    apply: 'build',
    enforce: 'post',
    configResolved(c) {
      outDir = c.build.outDir
      const env = c.env as Record<string, string | undefined>
      const origin = (v: string | undefined) => {
        try {
          return v ? [new URL(v).origin] : []
        } catch {
          return []
        }
      }
      origins = { api: origin(env.VITE_API_BASE), pictures: origin(env.VITE_PICTURE_HOST), articleAssets: origin(env.VITE_ARTICLE_ASSET_HOST), updates: origin(env.VITE_UPDATE_ORIGIN) }
    },
    writeBundle: {
      sequential: true,
      handler() {
        cpSync(`${src}/static`, `${outDir}/static`, { recursive: true })
      },
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        writeFileSync(`${outDir}/csp.txt`, `${contentSecurityPolicy(readFileSync(`${outDir}/index.html`, 'utf8'), origins)}\n`)
        precompress(outDir)
      },
    },
  }
}

/**
 * The UI kit's icon font comes inside its style sheet as a data address, with a copy on an
 * outside host as its fallback. It is written out as a file of the build instead (a hashed name
 * under `/assets/`), and the sheet names only that file: nothing is loaded from another host,
 * and a policy that allows fonts from the app's own origin only is enough.
 */
function iconFontAsFile(): Plugin {
  const fonts = new Map<string, Buffer>()
  return {
    name: 'tivanta-icon-font-as-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/vant\/(es|lib)\/icon\/index\.css$/.test(id.split('?')[0]!)) return null
      const face = /(@font-face\s*\{[^}]*?)src:\s*url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)\s*format\(["']woff2["']\)[^;}]*/.exec(code)
      if (!face) throw new Error('iconFontAsFile: the icon sheet names no woff2 data font')
      const font = Buffer.from(face[2]!, 'base64')
      const name = `assets/vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`
      fonts.set(name, font)
      return { code: code.replace(face[0], `${face[1]}src:url("/${name}") format("woff2")`), map: null }
    },
    generateBundle() {
      for (const [fileName, source] of fonts) this.emitFile({ type: 'asset', fileName, source })
    },
  }
}

/**
 * The files a start needs before any screen but the home screen opens: the document, the app's
 * code with what it imports, its style sheet and fonts, the platform's dialogs and toasts, the
 * manifest and its icons, the tab bar's icons. The service worker precaches these and nothing else (screens load as before).
 */
function startFiles(): { plugin: Plugin; keep: (url: string) => boolean } {
  const files = new Set<string>()
  const plugin: Plugin = {
    name: 'tivanta-start-files',
    apply: 'build',
    generateBundle(_o, bundle) {
      files.clear()
      const add = (name: string) => {
        if (files.has(name)) return
        files.add(name)
        const c = bundle[name]
        if (c?.type !== 'chunk') return
        for (const i of c.imports) add(i)
        for (const f of c.viteMetadata?.importedCss ?? []) files.add(f)
        for (const f of c.viteMetadata?.importedAssets ?? []) files.add(f)
      }
      for (const c of Object.values(bundle)) {
        if (c.type === 'chunk' && c.isEntry) add(c.fileName)
      }
      // The platform's dialogs and toasts load on first use (from the entry or any chunk it
      // imports): an offline start needs them to say so.
      for (const f of [...files]) {
        const c = bundle[f]
        if (c?.type !== 'chunk') continue
        for (const d of c.dynamicImports) {
          const id = (bundle[d] as Rollup.OutputChunk | undefined)?.facadeModuleId ?? ''
          if (id.includes('/src/platform/')) add(d)
        }
      }
    },
  }
  const keep = (url: string) =>
    files.has(url) || /^(index\.html|manifest\.webmanifest|static\/icons\/[^/]+\.png|static\/img\/tabbar\/[^/]+\.png|assets\/(vant-icon|favicon|icon-192)-[\w-]+\.(woff2|png))$/.test(url)
  return { plugin, keep }
}
const start = startFiles()

/**
 * The app's code (`boot.ts`) is the document's module script. Its style sheet is written into the
 * document, so that the app's look comes with the document instead of a round trip later, and
 * neither the launch cover's first paint nor the app waits for a file of its own. The fonts the
 * sheet uses (the first rows' read-count icon) are named up front, as preloads: the browser would
 * otherwise ask for them only once the rows are laid out.
 */
function inlineAppStyles(): Plugin {
  return {
    name: 'tivanta-inline-app-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        const entry = ctx.chunk
        if (!bundle || !entry) throw new Error('inlineAppStyles: no entry chunk')
        const tags: HtmlTagDescriptor[] = []
        // The entry's chunks' sheets too (the start's parts, see startPart), each after those of the chunks it imports.
        const chunks: Rollup.OutputChunk[] = []
        const visit = (c: Rollup.OutputChunk) => {
          if (chunks.includes(c)) return
          for (const i of c.imports) {
            const d = bundle[i]
            if (d?.type === 'chunk') visit(d)
          }
          chunks.push(c)
        }
        visit(entry)
        // In the order of the start's parts (the entry's own sheets last), as the entry imports them.
        const partOf = (f: string) => {
          const i = START_PARTS.findIndex((p) => f.startsWith(`assets/${p}-`))
          return i < 0 ? START_PARTS.length : i
        }
        const sheets = [...new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))]
        sheets.sort((x, y) => partOf(x) - partOf(y))
        for (const f of sheets) {
          const css = bundle[f]
          const link = new RegExp(`<link rel="stylesheet"[^>]*href="/${f.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>\\s*`)
          if (css?.type !== 'asset' || !link.test(html)) throw new Error(`inlineAppStyles: no style sheet ${f} in the document`)
          const text = String(css.source)
          // Written into the document, the sheet's addresses are read from the screen's address.
          if (/url\(\s*['"]?\.{1,2}\//.test(text)) throw new Error(`inlineAppStyles: ${f} names a relative address`)
          html = html.replace(link, '')
          tags.push({ tag: 'style', children: text.replace(/<\/(style)/gi, '<\\/$1'), injectTo: 'head' })
        }
        for (const f of chunks.flatMap((c) => [...(c.viteMetadata?.importedAssets ?? [])])) {
          const type = FONT_TYPES[f.split('.').pop() ?? '']
          if (type) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'font', type, crossorigin: true, href: `/${f}` }, injectTo: 'head' })
        }
        return { html, tags }
      },
    },
  }
}
const FONT_TYPES: Record<string, string> = { woff2: 'font/woff2', woff: 'font/woff', ttf: 'font/ttf', otf: 'font/otf' }

/** V8's mark for a script all of whose functions are to be compiled with it ("explicit compile hints"): its first line. */
const COMPILE_ALL = '//# allFunctionsCalledOnLoad'

/** The one-shot runtime of the components that the document's own script renders (`build/earlySsr.ts`). */
const earlyRuntime = `${src}/early`

/**
 * Two scripts run in the document itself, each built with everything it imports (its own copy,
 * apart from the app's chunks) and written into `index.html` as a plain script: `src/early.ts`
 * in the head, so that the home feed's first page request leaves as soon as the document has
 * arrived rather than a round trip later, and `src/earlyView.ts` at the end of the body, which
 * paints the first rows and then starts the app. The app's own module script is taken out of
 * the document: its files (the entry first) go to the painting script (`data-app`), which loads
 * them once the rows have painted. Development serves the three as modules of their own.
 */
function inlineEarlyScript(): Plugin {
  const scripts = [
    { tag: /<script type="module" src="\.\/early\.ts"><\/script>\s*/, file: 'early.ts', injectTo: 'head' as const },
    { tag: /<script type="module" src="\.\/earlyView\.ts"><\/script>\s*/, file: 'earlyView.ts', injectTo: 'body' as const },
  ]
  let config: ResolvedConfig
  async function compile(file: string): Promise<string> {
    const out = await build({
      configFile: false,
      root: config.root,
      mode: config.mode,
      envDir: config.envDir,
      // The components' platform is the one at start; nothing else of the framework comes along.
      resolve: { alias: [{ find: /^@\/platform$/, replacement: `${src}/early/platformAtStart.ts` }, { find: '@', replacement: src }] },
      plugins: [earlySsr(earlyRuntime)],
      define: config.define,
      logLevel: 'warn',
      build: {
        write: false,
        target: config.build.target,
        minify: true,
        copyPublicDir: false,
        rollupOptions: { input: `${src}/${file}`, output: { format: 'iife' }, treeshake: { moduleSideEffects: (id) => id === `${src}/${file}` } },
      },
    })
    const chunk = (Array.isArray(out) ? out : [out]).flatMap((o) => (o as Rollup.RollupOutput).output)
      .find((c): c is Rollup.OutputChunk => c.type === 'chunk' && c.isEntry)
    if (!chunk) throw new Error(`inlineEarlyScript: no output for src/${file}`)
    // Nothing in the code may end the script element early. Each function is compiled with the
    // script, as for the start-up chunks (`compileHints`): the rows' markup functions are first
    // called as the reply comes, and compiling them then would hold the rows back.
    return `${COMPILE_ALL}\n${chunk.code.trim().replace(/<\/(script)/gi, '<\\/$1')}`
  }
  return {
    name: 'tivanta-inline-early-script',
    apply: 'build',
    configResolved(c) { config = c },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const tags: HtmlTagDescriptor[] = []
        for (const s of scripts) {
          if (!s.tag.test(html)) throw new Error(`inlineEarlyScript: index.html names no ./${s.file}`)
          html = html.replace(s.tag, '')
          tags.push({ tag: 'script', attrs: s.injectTo === 'body' ? { 'data-app': '' } : {}, children: await compile(s.file), injectTo: s.injectTo })
        }
        return { html, tags }
      },
    },
  }
}

/**
 * The parts of the app's start, each its own chunk so that each runs as a task of its own (see
 * `src/earlyView.ts`): the framework, the UI kit, the platform, the app's own modules (its root, the
 * entry screen); the entry itself only mounts the app. Only what the entry imports as it starts is grouped: what loads
 * later (screens, dialogs) keeps its own chunks.
 */
const START_PARTS = ['start-framework', 'start-kit', 'start-platform', 'start-app'] as const
type ChunkCtx = { getModuleInfo(id: string): Rollup.ModuleInfo | null }
function startPart(id: string, ctx: ChunkCtx, boot: string, seen: Map<string, boolean>): string | null {
  // The app-wide sheet goes with the first part, so that it comes before the UI kit's and every
  // component's sheet, as it does in the entry's own order (ties between them go to the later one).
  const part = /\/node_modules\/(@vue|vue)\//.test(id) || id === `${src}/static/css/app.css` ? 'start-framework'
    : /\/node_modules\/(vant|@vant)\//.test(id) ? 'start-kit'
      : id.startsWith(`${src}/platform/`) ? 'start-platform'
        : id.startsWith(`${src}/`) && id !== boot ? 'start-app'
          : null
  const r = part && startsWithApp(id, ctx, boot, seen) ? part : null
  return r
}

/** Whether `id` is imported, statically, by the app's entry or by what it imports. */
function startsWithApp(id: string, ctx: ChunkCtx, boot: string, seen: Map<string, boolean>): boolean {
  const known = seen.get(id)
  if (known !== undefined) return known
  seen.set(id, false)
  const info = ctx.getModuleInfo(id)
  // The UI kit's index names every component; only those the start takes from it are bundled,
  // so the index does not count as importing the rest.
  const yes = id === boot || !!info?.importers.some((i) => !/\/node_modules\/vant\/es\/index\.mjs$/.test(i) && startsWithApp(i, ctx, boot, seen))
  seen.set(id, yes)
  return yes
}
const startSeen = new Map<string, boolean>()

/**
 * Takes the app's module script and its preloads out of the document and names them on the
 * painting script instead: the entry first, then the chunks it imports, each after those it
 * imports itself (the order the painting script runs them in).
 */
function startAppFromEarlyView(): Plugin {
  return {
    name: 'tivanta-start-app-from-early-view',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const entry = ctx.chunk
        if (!entry) throw new Error('startAppFromEarlyView: no entry chunk')
        const bundle = ctx.bundle
        if (!bundle) throw new Error('startAppFromEarlyView: no bundle')
        const ordered: string[] = []
        const visit = (f: string) => {
          if (ordered.includes(f)) return
          const c = bundle[f]
          if (c?.type === 'chunk') for (const i of c.imports) visit(i)
          ordered.push(f)
        }
        for (const i of entry.imports) visit(i)
        const files = [entry.fileName, ...ordered.filter((f) => f !== entry.fileName)].map((f) => `/${f}`)
        for (const f of files) {
          const esc = f.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
          const tag = new RegExp(`\\s*<(script type="module"|link rel="modulepreload")[^>]*(src|href)="${esc}"[^>]*>(</script>)?`)
          if (!tag.test(html)) throw new Error(`startAppFromEarlyView: ${f} is not in the document`)
          html = html.replace(tag, '')
        }
        if (!html.includes('<script data-app="">')) throw new Error('startAppFromEarlyView: no painting script')
        return html.replace('<script data-app="">', `<script data-app="${JSON.stringify(files).replace(/"/g, '&quot;')}">`)
      },
    },
  }
}

/**
 * Marks the start-up chunks (the app's code and the start's parts) for V8 to compile every function at
 * once, on the background thread that parses them while they download, instead of one by one on
 * the main thread as the start first calls them ("explicit compile hints"). The magic comment has
 * to be the file's first line, so it goes on after every other transform.
 */
function compileHints(): Plugin {
  return {
    name: 'tivanta-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const c of Object.values(bundle)) {
          if (c.type === 'chunk' && (c.isEntry || (START_PARTS as readonly string[]).includes(c.name))) c.code = `${COMPILE_ALL}\n${c.code}`
        }
      },
    },
  }
}

export default defineConfig({
  root: src,
  base: '/',
  publicDir: false,
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  resolve: { alias: { '@': src } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  plugins: [
    vantUse(src),
    earlySsr(earlyRuntime),
    // Components are named by their path: the document's own script gives the rows it paints the same scope ids.
    vue({ features: { componentIdGenerator: 'filepath' } }),
    Components({ resolvers: [VantResolver()], dts: `${src}/components.d.ts`, dirs: [] }),
    iconFontAsFile(),
    inlineEarlyScript(),
    inlineAppStyles(),
    startAppFromEarlyView(),
    compileHints(),
    start.plugin,
    VitePWA({
      // Registered once the page has loaded, by a line in the document: no file of its own
      // before the first rows, nothing of it delays the start.
      injectRegister: 'inline',
      registerType: 'prompt',
      includeManifestIcons: false,
      manifest: {
        name: 'Tivanta',
        short_name: 'Tivanta',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#eb2c12',
        background_color: '#eb2c12',
        icons: [
          { src: '/static/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/static/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        ],
      },
      integration: { closeBundleOrder: 'post' },
      workbox: {
        globPatterns: ['**/*.{html,js,css,woff2,ttf,png,webmanifest}'],
        globIgnores: ['**/*.br', '**/*.gz'],
        manifestTransforms: [async (entries) => ({ manifest: entries.filter((e) => start.keep(e.url)), warnings: [] })],
        // A screen address opens the document from the precache; nothing else is answered by the
        // worker: API calls, the control surface and the server's files always go to the server.
        navigateFallback: '/index.html',
        navigateFallbackAllowlist: [/^\/$/, /^\/pages\//],
        navigateFallbackDenylist: [/^\/(api|__dev|files)\//],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        // A new build's worker takes over as soon as it is installed; the page that found it goes
        // on with what it has, and the next start opens the new build.
        skipWaiting: true,
        clientsClaim: false,
        sourcemap: false,
        inlineWorkboxRuntime: true,
      },
    }),
    finishDist(),
  ],
  define: {
    // No screen uses the options API (every component is written with setup): leave it out.
    __VUE_OPTIONS_API__: 'false',
  },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    // Every browser of this target has modulepreload.
    modulePreload: { polyfill: false },
    // Pictures and fonts are files, never data inside the code or a sheet: a
    // Content-Security-Policy then needs no data: addresses.
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Each part is taken before those that import it, so that none pulls another's modules in.
          groups: START_PARTS.map((part, i) => ({ priority: START_PARTS.length - i, name: (id: string, ctx: ChunkCtx) => (startPart(id, ctx, `${src}/boot.ts`, startSeen) === part ? part : null) })),
        },
      },
    },
  },
  server: {
    proxy: { '/api': standIn, '/__dev': standIn, '/files': standIn },
  },
})
