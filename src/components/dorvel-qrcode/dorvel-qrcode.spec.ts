/*
 * Tests the QR code in three steps: the matrix made from a text, the painting of that matrix, and
 * the component that does both on a canvas. Painting is checked without real pixels, by a pen that
 * records each filled rectangle with its colour. The component test hands the same kind of pen to
 * the canvas in place of its 2D context.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { create } from 'qrcode'
import { useFakePlatform } from '@/test-utils/platform'
import DorvelQrcode from './dorvel-qrcode.vue'
import { paintQr, qrMatrix, type QrPen } from './dorvel-qrcode'

/** A pen that keeps every rectangle filled, with the colour it was filled in. */
function recordingPen() {
  const rects: { x: number; y: number; w: number; h: number; color: string }[] = []
  const pen: QrPen & { clearRect?: () => void } = {
    fillStyle: '',
    fillRect(x, y, w, h) {
      // The colour is stored at the moment of filling, since the painter changes `fillStyle`
      // between the ground and the modules.
      rects.push({ x, y, w, h, color: String(pen.fillStyle) })
    },
  }
  return { pen, rects }
}

const LINK = 'http://127.0.0.1:8080/#/pages/dlzc/registers/registers?invite_code=QL8K2M'

describe('qrMatrix', () => {
  it('should hold the modules of the text and nothing for an empty one', () => {
    const m = qrMatrix(LINK)!
    const { modules } = create(LINK, { errorCorrectionLevel: 'M' })
    expect(m.size).toBe(modules.size)
    // The corner module belongs to a finder pattern, so it is dark whatever the text.
    expect(m.isDark(0, 0)).toBe(true)
    expect(qrMatrix('')).toBeNull()
  })
})

describe('paintQr', () => {
  it('should paint one dark square per dark module on a white ground, edge to edge without gaps', () => {
    const m = qrMatrix(LINK)!
    const { pen, rects } = recordingPen()
    paintQr(pen, m, 10, 20, 350, { margin: 0 })
    // The painter fills the whole square first, so the first rectangle is the ground and the rest
    // are modules.
    const [ground, ...dark] = rects
    expect(ground).toEqual({ x: 10, y: 20, w: 350, h: 350, color: '#ffffff' })
    let darkModules = 0
    for (let r = 0; r < m.size; r++) for (let c = 0; c < m.size; c++) if (m.isDark(r, c)) darkModules++
    expect(dark).toHaveLength(darkModules)
    expect(dark.every((d) => d.color === '#000000')).toBe(true)
    // the top-left finder pattern's first row: 7 dark modules side by side, touching
    const top = dark.filter((d) => d.y === 20).sort((a, b) => a.x - b.x).slice(0, 7)
    // Each width is the distance between two rounded edges. With cells of 3.4 px the edges fall on
    // 0, 3 and 7, so the widths are 3 and 4 and the squares still touch.
    for (let i = 1; i < 7; i++) expect(top[i]!.x).toBe(top[i - 1]!.x + top[i - 1]!.w)
    expect(top[0]!.x).toBe(10)
  })

  it('should leave the quiet zone white around the code', () => {
    const m = qrMatrix(LINK)!
    const { pen, rects } = recordingPen()
    paintQr(pen, m, 0, 0, 100, { margin: 2 })
    // A margin of 2 on both sides adds 4 to the modules per side.
    const cell = 100 / (m.size + 4)
    // The ground is left out, as its x of 0 would otherwise be the smallest.
    expect(Math.min(...rects.slice(1).map((r) => r.x))).toBe(Math.round(2 * cell))
  })
})

describe('dorvel-qrcode', () => {
  it('should draw the code of its text at the device pixel ratio and again on request', async () => {
    useFakePlatform({ system: { pixelRatio: 2 } })
    const { pen, rects } = recordingPen()
    const ctx = { ...pen, clearRect: vi.fn() }
    // The spread copied `fillStyle` as a plain value, while `fillRect` reads it from `pen`;
    // passing it through lets colours set on the context reach the record.
    Object.defineProperty(ctx, 'fillStyle', { get: () => pen.fillStyle, set: (v) => (pen.fillStyle = v) })
    // Patched on the prototype before mounting, because the canvas element does not exist yet and
    // is drawn on as it mounts.
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
    try {
      const w = mount(DorvelQrcode, { props: { text: LINK, size: 190 } })
      // 190 px at a ratio of 2 gives 380 canvas pixels, while the style keeps the size at 190 px.
      expect(w.attributes('width')).toBe('380')
      expect(w.attributes('style')).toContain('width: 190px')
      const first = rects.length
      expect(first).toBeGreaterThan(1)
      ;(w.vm as unknown as { redraw(): void }).redraw()
      expect(rects.length).toBe(first * 2)
      await w.trigger('click')
      expect(w.emitted('tap')).toHaveLength(1)
      await w.setProps({ text: '' })
      await w.vm.$nextTick()
      expect(rects.length).toBe(first * 2)
      // Once for mounting, once for `redraw` and once for the emptied text, which clears the old
      // code and paints nothing new.
      expect(ctx.clearRect).toHaveBeenCalledTimes(3)
    } finally {
      // Restored even when an assertion fails, so the patched prototype does not reach other
      // tests.
      getContext.mockRestore()
    }
  })
})
