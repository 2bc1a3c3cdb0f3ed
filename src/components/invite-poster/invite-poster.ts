import type { ExtractPropTypes } from 'vue'

export const invitePosterProps = {
  /** the inviter's avatar; a circle of grey stands in when it cannot be drawn */
  avatar: { type: String, default: '' },
  nickname: { type: String, default: '' },
  /** what the poster's QR code holds */
  text: { type: String, default: '' },
  /** a picture under everything; without one (or when it fails) the theme's gradient */
  background: { type: String, default: '' },
}

export type InvitePosterProps = ExtractPropTypes<typeof invitePosterProps>

/** The poster in rpx, exported at one pixel per rpx. */
export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1334

const CARD = { x: 65, y: 287, width: 620, height: 816, radius: 15 }
const AVATAR = 140
const NICKNAME = { marginTop: 30, marginBottom: 60, lineHeight: 45, size: 32, spacing: 16, padding: 30 }
const QR = { size: 350, marginX: 135 }

export const NICKNAME_FONT = `700 ${NICKNAME.size}px "PingFang SC", "Noto Sans CJK SC", sans-serif`

export type PosterOp =
  | { kind: 'background'; x: number; y: number; width: number; height: number }
  | { kind: 'card'; x: number; y: number; width: number; height: number; radius: number; color: string }
  | { kind: 'avatar'; x: number; y: number; size: number }
  | { kind: 'nickname'; chars: { text: string; x: number }[]; y: number; lineHeight: number; font: string; color: string }
  | { kind: 'qr'; x: number; y: number; size: number; foreground: string; background: string }

/** Width of a text drawn without letter spacing, in px. */
export type Measure = (text: string) => number

/** The characters of `text` that fit in one line of `max` px with `spacing` between them, "..." marking a cut. */
export function fitOneLine(text: string, max: number, spacing: number, measure: Measure): string[] {
  const chars = [...text]
  const width = (list: string[]) => list.reduce((sum, ch) => sum + measure(ch), 0) + spacing * Math.max(0, list.length - 1)
  if (width(chars) <= max) return chars
  const cut = [...chars]
  while (cut.length && width([...cut, '...']) > max) cut.pop()
  return [...cut, '...']
}

/** What the poster draws, in the order it draws it. */
export function posterPlan(o: { nickname: string; text: string }, measure: Measure): PosterOp[] {
  const ops: PosterOp[] = [{ kind: 'background', x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT }]
  ops.push({ kind: 'card', ...CARD, color: '#ffffff' })
  const avatarTop = CARD.y + 70
  ops.push({ kind: 'avatar', x: CARD.x + (CARD.width - AVATAR) / 2, y: avatarTop, size: AVATAR })
  const nameTop = avatarTop + AVATAR + NICKNAME.marginTop
  const chars = fitOneLine(o.nickname, CARD.width - NICKNAME.padding * 2, NICKNAME.spacing, measure)
  const total = chars.reduce((sum, ch) => sum + measure(ch), 0) + NICKNAME.spacing * Math.max(0, chars.length - 1)
  let x = CARD.x + (CARD.width - total) / 2
  const placed = chars.map((ch) => {
    const at = { text: ch, x }
    x += measure(ch) + NICKNAME.spacing
    return at
  })
  ops.push({ kind: 'nickname', chars: placed, y: nameTop, lineHeight: NICKNAME.lineHeight, font: NICKNAME_FONT, color: '#333333' })
  if (o.text) {
    const qrTop = nameTop + NICKNAME.lineHeight + NICKNAME.marginBottom
    ops.push({ kind: 'qr', x: CARD.x + QR.marginX, y: qrTop, size: QR.size, foreground: '#000000', background: '#ffffff' })
  }
  return ops
}

export interface PosterFile {
  /** a local address (blob: URL) that image elements and the album accept */
  tempFilePath: string
  tempFile: File
}
