import type { ExtractPropTypes } from 'vue'
import { create, type QRCodeErrorCorrectionLevel } from 'qrcode'

export const dorvelQrcodeProps = {
  /** what the code holds; nothing is drawn while it is empty */
  text: { type: String, default: '' },
  /** the square's side in px */
  size: { type: Number, default: 190 },
  foreground: { type: String, default: '#000000' },
  background: { type: String, default: '#ffffff' },
  /** the quiet zone around the code, in modules */
  margin: { type: Number, default: 1 },
}

export type DorvelQrcodeProps = ExtractPropTypes<typeof dorvelQrcodeProps>

export const dorvelQrcodeEmits = {
  tap: () => true,
}

export interface QrMatrix {
  /** modules per side */
  size: number
  isDark(row: number, col: number): boolean
}

/** The modules of the text's QR code, or null when there is nothing to encode or it is too long for one. */
export function qrMatrix(text: string, level: QRCodeErrorCorrectionLevel = 'M'): QrMatrix | null {
  if (!text) return null
  try {
    const { modules } = create(text, { errorCorrectionLevel: level })
    return { size: modules.size, isDark: (r, c) => !!modules.get(r, c) }
  } catch {
    return null
  }
}

/** The part of a 2D context the painter uses; a canvas context has it all. */
export interface QrPen {
  fillStyle: string | CanvasGradient | CanvasPattern
  fillRect(x: number, y: number, w: number, h: number): void
}

export interface QrPaintOptions {
  foreground?: string
  background?: string
  margin?: number
}

/**
 * Paints the code into the square (x, y, side). Modules are laid on whole device pixels where the
 * side allows, so neighbouring modules never leave hairline gaps between them.
 */
export function paintQr(pen: QrPen, m: QrMatrix, x: number, y: number, side: number, o: QrPaintOptions = {}): void {
  const margin = Math.max(0, Math.floor(o.margin ?? 1))
  const cells = m.size + margin * 2
  const cell = side / cells
  pen.fillStyle = o.background ?? '#ffffff'
  pen.fillRect(x, y, side, side)
  pen.fillStyle = o.foreground ?? '#000000'
  const edge = (i: number) => Math.round((i + margin) * cell)
  for (let r = 0; r < m.size; r++) {
    for (let c = 0; c < m.size; c++) {
      if (!m.isDark(r, c)) continue
      const left = edge(c)
      const top = edge(r)
      pen.fillRect(x + left, y + top, edge(c + 1) - left, edge(r + 1) - top)
    }
  }
}
