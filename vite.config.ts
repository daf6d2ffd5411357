import { build, defineConfig, type Plugin, type HtmlTagDescriptor, type Rollup, type ResolvedConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { cpSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { rpxPostcss } from './build/rpx.ts'
import { precompress } from './build/precompress.ts'
import { vantUse } from './build/vantUse.ts'

const src = fileURLToPath(new URL('./src', import.meta.url))
/** The stand-in server that `npm run dev` sends the API to: the one `npm run serve` starts, on `PORT` as it does. */
const standIn = `http://127.0.0.1:${process.env.PORT ?? 8080}`

/**
 * What the build writes beside the bundle, once it is complete: `src/static` with its
 * `/static/...` addresses, as in development, and then brotli and gzip copies of every text file
 * (the static files included).
 */
function finishDist(): Plugin {
  let outDir = ''
  return {
    name: 'tivanta-finish-dist',
    apply: 'build',
    configResolved(c) { outDir = c.build.outDir },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        cpSync(`${src}/static`, `${outDir}/static`, { recursive: true })
        precompress(outDir)
      },
    },
  }
}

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
        for (const f of entry.viteMetadata?.importedCss ?? []) {
          const css = bundle[f]
          const link = new RegExp(`<link rel="stylesheet"[^>]*href="/${f.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>\\s*`)
          if (css?.type !== 'asset' || !link.test(html)) throw new Error(`inlineAppStyles: no style sheet ${f} in the document`)
          const text = String(css.source)
          // Written into the document, the sheet's addresses are read from the screen's address.
          if (/url\(\s*['"]?\.{1,2}\//.test(text)) throw new Error(`inlineAppStyles: ${f} names a relative address`)
          html = html.replace(link, '')
          tags.push({ tag: 'style', children: text.replace(/<\/(style)/gi, '<\\/$1'), injectTo: 'head' })
        }
        for (const f of entry.viteMetadata?.importedAssets ?? []) {
          const type = FONT_TYPES[f.split('.').pop() ?? '']
          if (type) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'font', type, crossorigin: true, href: `/${f}` }, injectTo: 'head' })
        }
        return { html, tags }
      },
    },
  }
}
const FONT_TYPES: Record<string, string> = { woff2: 'font/woff2', woff: 'font/woff', ttf: 'font/ttf', otf: 'font/otf' }

/**
 * `src/early.ts` runs in the document itself: the build writes it, with everything it imports
 * (its own copy, apart from the app's chunks), as a plain script in the head of `index.html`,
 * so that the home feed's first page request leaves as soon as the document has arrived rather
 * than a round trip later, after a script file. Development serves it as a module of its own.
 */
function inlineEarlyScript(): Plugin {
  const tag = /<script type="module" src="\.\/early\.ts"><\/script>\s*/
  let config: ResolvedConfig
  return {
    name: 'tivanta-inline-early-script',
    apply: 'build',
    configResolved(c) { config = c },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!tag.test(html)) throw new Error('inlineEarlyScript: index.html names no ./early.ts')
        const out = await build({
          configFile: false,
          root: config.root,
          mode: config.mode,
          envDir: config.envDir,
          resolve: { alias: { '@': src } },
          define: config.define,
          logLevel: 'warn',
          build: {
            write: false,
            target: config.build.target,
            minify: true,
            copyPublicDir: false,
            rollupOptions: { input: `${src}/early.ts`, output: { format: 'iife' } },
          },
        })
        const chunk = (Array.isArray(out) ? out : [out]).flatMap((o) => (o as Rollup.RollupOutput).output)
          .find((c): c is Rollup.OutputChunk => c.type === 'chunk' && c.isEntry)
        if (!chunk) throw new Error('inlineEarlyScript: no output for src/early.ts')
        // Nothing in the code may end the script element early.
        const code = chunk.code.trim().replace(/<\/(script)/gi, '<\\/$1')
        return { html: html.replace(tag, ''), tags: [{ tag: 'script', children: code, injectTo: 'head' }] }
      },
    },
  }
}

/**
 * Marks the start-up chunk (the app's code) for V8 to compile every function at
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
          if (c.type === 'chunk' && c.isEntry) c.code = `//# allFunctionsCalledOnLoad\n${c.code}`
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
    vue(),
    Components({ resolvers: [VantResolver()], dts: `${src}/components.d.ts`, dirs: [] }),
    finishDist(),
    inlineEarlyScript(),
    inlineAppStyles(),
    compileHints(),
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
  },
  server: {
    proxy: { '/api': standIn, '/__dev': standIn, '/files': standIn },
  },
})
