// The arithmetic of the avatar crop: a picture panned and zoomed under a square frame.

export interface CropView {
  /** The picture's natural size. */
  width: number
  height: number
  /** The frame's side on the screen. */
  frame: number
  /** Screen pixels per picture pixel. */
  scale: number
  /** The picture centre's offset from the frame centre, in screen pixels. */
  x: number
  y: number
}

export const MAX_ZOOM = 4

/** The smallest scale at which the picture covers the whole frame. */
export const coverScale = (width: number, height: number, frame: number): number => frame / Math.min(width, height)

/** Keeps the scale within [cover, cover × MAX_ZOOM] and the frame covered by the picture. */
export function clampView(v: CropView): CropView {
  const min = coverScale(v.width, v.height, v.frame)
  const scale = Math.min(min * MAX_ZOOM, Math.max(min, v.scale))
  const maxX = Math.max(0, (v.width * scale - v.frame) / 2)
  const maxY = Math.max(0, (v.height * scale - v.frame) / 2)
  return { ...v, scale, x: Math.min(maxX, Math.max(-maxX, v.x)), y: Math.min(maxY, Math.max(-maxY, v.y)) }
}

/** The starting view: the picture centred and just covering the frame. */
export const initialView = (width: number, height: number, frame: number): CropView =>
  clampView({ width, height, frame, scale: coverScale(width, height, frame), x: 0, y: 0 })

/** Zooms about the frame centre, keeping the point under it in place. */
export function zoomView(v: CropView, scale: number): CropView {
  const ratio = scale / v.scale
  return clampView({ ...v, scale, x: v.x * ratio, y: v.y * ratio })
}

/** The square of the picture (in its own pixels) that lies under the frame. */
export function cropRect(v: CropView): { sx: number; sy: number; size: number } {
  const c = clampView(v)
  const size = c.frame / c.scale
  return { sx: c.width / 2 - c.x / c.scale - size / 2, sy: c.height / 2 - c.y / c.scale - size / 2, size }
}

/** The export type of a file type query ("jpg", "png"). */
export const mimeOf = (fileType: unknown): 'image/jpeg' | 'image/png' =>
  String(fileType ?? '').toLowerCase() === 'png' ? 'image/png' : 'image/jpeg'

/** A whole number from a query, within limits, or the fallback. */
export function sizeOf(v: unknown, fallback: number, min = 50, max = 2000): number {
  const n = Math.round(Number(v))
  return Number.isFinite(n) && n >= min && n <= max ? n : fallback
}
