/**
 * The project's own test picture for a live room nobody publishes: colour bars, the stream id, a running clock
 * and a sweeping bar, drawn on a canvas at 20 frames a second and captured as a media stream.
 */

const BARS = ['#c0c0c0', '#c0c000', '#00c0c0', '#00c000', '#c000c0', '#c00000', '#0000c0']

export interface TestPicture {
  stream: MediaStream
  stop(): void
}

/** Null where the runtime cannot capture a canvas (no 2D context or no `captureStream`). */
export function startTestPicture(streamID: string, fps = 20, width = 360, height = 640): TestPicture | null {
  if (typeof document === 'undefined') return null
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  const capture = (canvas as HTMLCanvasElement & { captureStream?: (fps?: number) => MediaStream })
    .captureStream
  if (!ctx || typeof capture !== 'function') return null
  const started = Date.now()
  let frame = 0
  const draw = () => {
    frame++
    const barW = width / BARS.length
    BARS.forEach((c, i) => {
      ctx.fillStyle = c
      ctx.fillRect(i * barW, 0, barW + 1, height * 0.62)
    })
    ctx.fillStyle = '#101418'
    ctx.fillRect(0, height * 0.62, width, height * 0.38)
    // a bar that sweeps across once every three seconds: the picture visibly moves
    const x = ((Date.now() - started) / 3000) % 1
    ctx.fillStyle = '#49FDDA'
    ctx.fillRect(x * (width - 40), height * 0.64, 40, 12)
    const secs = Math.floor((Date.now() - started) / 1000)
    const clock = `${String(Math.floor(secs / 60)).padStart(2, '0')}:${String(secs % 60).padStart(2, '0')}`
    ctx.fillStyle = '#ffffff'
    ctx.textAlign = 'center'
    ctx.font = 'bold 40px sans-serif'
    ctx.fillText(clock, width / 2, height * 0.78)
    ctx.font = '20px sans-serif'
    ctx.fillText(streamID || 'test', width / 2, height * 0.86)
    ctx.fillText(`#${frame}`, width / 2, height * 0.92)
  }
  draw()
  const timer = setInterval(draw, Math.round(1000 / fps))
  const stream = capture.call(canvas, fps)
  return {
    stream,
    stop() {
      clearInterval(timer)
      for (const t of stream.getTracks()) t.stop()
    },
  }
}
