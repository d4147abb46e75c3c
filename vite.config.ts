import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'

/**
 * Sizes in style sheets are written in rpx: 750rpx is the width of the screen. A size that reaches a style from a
 * prop or a script goes through the kit's `rpxToVw`, which gives the same text.
 */
const rpxUnits = pxToViewport({
  unitToConvert: 'rpx',
  viewportWidth: 750,
  viewportUnit: 'vw',
  fontViewportUnit: 'vw',
  unitPrecision: 5,
  // every size, 0rpx as well
  minPixelValue: -1,
  propList: ['*'],
  mediaQuery: true,
})

/**
 * The control kit's icon font comes inlined in its CSS (and with a fallback on an outside host): it becomes a file
 * of its own, fetched only by a page that draws an icon and cached from then on.
 */
function iconFontPlugin(): Plugin {
  const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
  const FONT_SRC = /src:\s*url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)[^;}]*/
  return {
    name: 'brelvo-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return undefined
      const m = FONT_SRC.exec(code)
      if (!m) return undefined
      const dir = fileURLToPath(new URL('./.tmp/fonts/', import.meta.url))
      mkdirSync(dir, { recursive: true })
      const file = path.join(dir, 'vant-icons.woff2')
      writeFileSync(file, Buffer.from(m[1], 'base64'))
      const rel = path.relative(path.dirname(id), file).split(path.sep).join('/')
      return { code: code.replace(FONT_SRC, `src:url("${rel}") format("woff2")`), map: null }
    },
  }
}

/**
 * The start route in one wave. Every module that the start, the guide page and the home tab need goes into one
 * "first-screen" chunk (with its CSS in one file) that the entry loads with itself: a handful of files, no chain of
 * lazy chunks, no line of small files waiting for a connection before the first goods card. Should a start page
 * ever need a chunk the entry does not bring, the page preloads it next to the entry.
 */
function firstScreenPlugin(): Plugin {
  const START_PAGES = /[\\/]src[\\/]pages[\\/](guide[\\/]guide|index[\\/]index)\.vue$/
  const firstScreen = new Set<string>()
  return {
    name: 'brelvo-first-screen',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                {
                  name: 'first-screen',
                  test: (id: string) => firstScreen.has(id),
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      const reach = (roots: string[]) => {
        const seen = new Set<string>()
        const stack = [...roots]
        while (stack.length) {
          const id = stack.pop()!
          if (seen.has(id)) continue
          seen.add(id)
          stack.push(...(this.getModuleInfo(id)?.importedIds ?? []))
        }
        return seen
      }
      const ids = [...this.getModuleIds()]
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry)
      for (const id of reach([...entries, ...ids.filter((id) => START_PAGES.test(id))]))
        if (!entries.includes(id)) firstScreen.add(id)
    },
    generateBundle: {
      // after the build's own additions to the chunks' heads: the hint must open the file
      order: 'post',
      handler(_options, bundle) {
        // V8 compiles a function when it is first called, on the main thread, in the middle of the start. These chunks
        // run almost whole before the first goods card: the hint has them compiled up front, while they are loaded.
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)
        const first = Object.values(bundle).find((c) => c.type === 'chunk' && c.name === 'first-screen')
        const start = new Set<string>()
        const visit = (name: string) => {
          const c = bundle[name]
          if (!c || c.type !== 'chunk' || start.has(name)) return
          start.add(name)
          c.imports.forEach(visit)
        }
        if (entry) visit(entry.fileName)
        if (first) visit(first.fileName)
        for (const name of start) {
          const c = bundle[name]
          if (c.type === 'chunk') c.code = '//# allFunctionsCalledOnLoad\n' + c.code
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.name === 'first-screen',
        )
        if (!chunk || chunk.type !== 'chunk') return
        // the chunk and every chunk it imports, but those the entry already brings
        const entry = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry)
        const brought = new Set(entry?.type === 'chunk' ? [entry.fileName, ...entry.imports] : [])
        const files: string[] = []
        const css = new Set<string>()
        const visit = (name: string) => {
          const c = ctx.bundle?.[name]
          if (!c || c.type !== 'chunk' || brought.has(name) || files.includes(name)) return
          files.push(name)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          c.imports.forEach(visit)
        }
        visit(chunk.fileName)
        const link = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs,
          injectTo: 'head' as const,
        })
        return [
          ...[...css].map((f) => link({ rel: 'stylesheet', crossorigin: true, href: '/' + f })),
          ...files.map((f) => link({ rel: 'modulepreload', crossorigin: true, href: '/' + f })),
        ]
      },
    },
  }
}

/**
 * The pictures of the first screen (the tab bar's icons, the home tab's own pictures but its pop-ups', the stand-in
 * picture of a goods without one) are drawn as SVG; the shipped build turns each into a WebP three times its drawn size. The
 * browser builds every SVG picture as a small document of its own, laid out and painted on the page's thread in
 * the task that shows it (the tab bar and the home tab's header alone hold nine); a WebP is decoded beside the page.
 * Rendered once per drawing and kept in .tmp/.
 */
function rasterPicturesPlugin(): Plugin {
  const PICTURE = /[\\/]src[\\/]static[\\/](tab[\\/]\w+|index[\\/](?!pop)\w+|default)\.svg(\?url)?$/
  const cache = fileURLToPath(new URL('./.tmp/pictures/', import.meta.url))
  const SCALE = 3
  const MAX_SIDE = 1600
  /** The build's own limit for writing an asset into the code. */
  const INLINE_LIMIT = 4096
  async function render(svg: Buffer): Promise<Buffer> {
    const kept = path.join(cache, createHash('sha1').update(svg).digest('hex') + '.webp')
    if (existsSync(kept)) return readFileSync(kept)
    const { default: sharp } = await import('sharp')
    const { width = 48, height = 48 } = await sharp(svg).metadata()
    const density = Math.max(1, Math.min(72 * SCALE, (72 * MAX_SIDE) / Math.max(width, height)))
    const out = await sharp(svg, { density }).webp({ lossless: true }).toBuffer()
    mkdirSync(cache, { recursive: true })
    writeFileSync(kept, out)
    return out
  }
  return {
    name: 'brelvo-raster-pictures',
    apply: 'build',
    enforce: 'pre',
    async load(id) {
      if (!PICTURE.test(id)) return undefined
      const file = id.replace(/\?url$/, '')
      const webp = await render(readFileSync(file))
      // as for any asset, a small one is written into the code: no request of its own on a slow network
      if (webp.length < INLINE_LIMIT)
        return `export default ${JSON.stringify('data:image/webp;base64,' + webp.toString('base64'))}`
      const ref = this.emitFile({
        type: 'asset',
        name: path.basename(file).replace(/\.svg$/, '.webp'),
        source: webp,
      })
      return `export default import.meta.ROLLUP_FILE_URL_${ref}`
    },
  }
}

const standIn = process.env.BRELVO_STANDIN ?? 'http://127.0.0.1:8787'

export default defineConfig({
  plugins: [
    rasterPicturesPlugin(),
    firstScreenPlugin(),
    iconFontPlugin(),
    vue(),
    // Vant controls are used by their tag (<van-button>) and imported per page at build time
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  css: { postcss: { plugins: [rpxUnits] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: {
      '/manage': { target: standIn, changeOrigin: true },
      '/chat': { target: standIn.replace(/^http/, 'ws'), ws: true },
      '/files': { target: standIn, changeOrigin: true },
      '/sandbox': { target: standIn, changeOrigin: true },
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
})
