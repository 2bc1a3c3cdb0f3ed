import type { ExtractPropTypes, PropType } from 'vue'
import type { ExportFileType } from '@/platform/canvas'

export interface Size {
  width: number
  height: number
}

export interface Rect extends Size {
  x: number
  y: number
}

export interface Point {
  x: number
  y: number
}

/** Where the picture lies on the cropping area: its top-left corner and area px per picture px. */
export interface CropView {
  x: number
  y: number
  scale: number
}

export const dorvelImageCropperProps = {
  /** the picture to crop: a local file or a URL that allows reading it back */
  src: { type: String, default: '' },
  /** the cropping area in px */
  width: { type: Number, required: true as const },
  height: { type: Number, required: true as const },
  /** the crop frame in px */
  rectWidth: { type: Number, default: 200 },
  rectHeight: { type: Number, default: 200 },
  /** the result is drawn at this many pixels per px */
  pixelRatio: { type: Number, default: 1 },
  fileType: { type: String as PropType<ExportFileType>, default: 'jpg' },
  /** how far the picture may be enlarged beyond just covering the frame */
  maxZoom: { type: Number, default: 4 },
}

export type DorvelImageCropperProps = ExtractPropTypes<typeof dorvelImageCropperProps>

export const dorvelImageCropperEmits = {
  /** the picture has loaded and lies under the frame */
  ready: (size: Size) => !!size,
  /** the picture could not be loaded */
  error: (_err: unknown) => true,
}

const FRAME_MARGIN = 16

/** The frame in the middle of the area, made smaller (keeping its shape) when the area is too small. */
export function frameRect(area: Size, frame: Size): Rect {
  const w = Math.max(1, frame.width)
  const h = Math.max(1, frame.height)
  const k = Math.min(1, (area.width - 2 * FRAME_MARGIN) / w, (area.height - 2 * FRAME_MARGIN) / h)
  const width = w * Math.max(k, 0.01)
  const height = h * Math.max(k, 0.01)
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height }
}

/** The least scale at which the picture still covers the whole frame. */
export function coverScale(img: Size, frame: Size): number {
  return Math.max(frame.width / img.width, frame.height / img.height)
}

/** Keeps the scale within its bounds and the frame covered by the picture. */
export function clampView(view: CropView, img: Size, frame: Rect, maxZoom: number): CropView {
  const min = coverScale(img, frame)
  const scale = Math.min(Math.max(view.scale, min), min * Math.max(1, maxZoom))
  const w = img.width * scale
  const h = img.height * scale
  const x = Math.min(Math.max(view.x, frame.x + frame.width - w), frame.x)
  const y = Math.min(Math.max(view.y, frame.y + frame.height - h), frame.y)
  return { x, y, scale }
}

/** The whole picture in view when it fits the area, never smaller than the frame; centred on the frame. */
export function fitImage(img: Size, area: Size, frame: Rect, maxZoom: number): CropView {
  const contain = Math.min(area.width / img.width, area.height / img.height)
  const scale = Math.max(coverScale(img, frame), contain)
  const cx = frame.x + frame.width / 2
  const cy = frame.y + frame.height / 2
  return clampView({ x: cx - (img.width * scale) / 2, y: cy - (img.height * scale) / 2, scale }, img, frame, maxZoom)
}

export function dragView(view: CropView, dx: number, dy: number, img: Size, frame: Rect, maxZoom: number): CropView {
  return clampView({ x: view.x + dx, y: view.y + dy, scale: view.scale }, img, frame, maxZoom)
}

/** Zooms by `ratio` about `center`, so the point under the fingers stays under them. */
export function pinchView(view: CropView, ratio: number, center: Point, img: Size, frame: Rect, maxZoom: number): CropView {
  if (!Number.isFinite(ratio) || ratio <= 0) return view
  const wanted = clampView({ ...view, scale: view.scale * ratio }, img, frame, maxZoom).scale
  const k = wanted / view.scale
  return clampView({ x: center.x - (center.x - view.x) * k, y: center.y - (center.y - view.y) * k, scale: wanted }, img, frame, maxZoom)
}

/** The part of the picture under the frame, in the picture's own pixels. */
export function cropRect(view: CropView, img: Size, frame: Rect): Rect {
  const x = Math.max(0, (frame.x - view.x) / view.scale)
  const y = Math.max(0, (frame.y - view.y) / view.scale)
  return { x, y, width: Math.min(frame.width / view.scale, img.width - x), height: Math.min(frame.height / view.scale, img.height - y) }
}

export const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y)
export const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })
