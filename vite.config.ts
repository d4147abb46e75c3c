import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

/** Sizes are written in rpx: 750rpx is the width of the screen. */
export function rpxToVw(css: string): string {
  return css.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => {
    const vw = Number(((Number(n) * 100) / 750).toFixed(5))
    return `${vw}vw`
  })
}

function rpxPlugin(): Plugin {
  return {
    name: 'brelvo-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (/\.vue$/.test(id) || /\.vue\?vue&type=style/.test(id) || /\.(css|scss)$/.test(id)) {
        if (code.includes('rpx')) return { code: rpxToVw(code), map: null }
      }
      return undefined
    },
  }
}

const standIn = process.env.BRELVO_STANDIN ?? 'http://127.0.0.1:8787'

export default defineConfig({
  plugins: [
    rpxPlugin(),
    vue(),
    // Vant controls are used by their tag (<van-button>) and imported per page at build time
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: {
      '/manage': { target: standIn, changeOrigin: true },
      '/chat': { target: standIn.replace(/^http/, 'ws'), ws: true },
      '/files': { target: standIn, changeOrigin: true },
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
})
