// QR recognition in a picture file, with jsQR on a canvas.
import jsQR from 'jsqr'

export interface ScanFailure {
  /** 3: the picture holds no code; 1: the picture could not be read. */
  code: number
  message: string
}

export async function scanImageForCode(blob: Blob): Promise<{ result: string; scanType: 'QR_CODE' }> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(blob)
  } catch {
    throw { code: 1, message: 'unreadable picture' } satisfies ScanFailure
  }
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { code: 1, message: 'no canvas' } satisfies ScanFailure
  ctx.drawImage(bitmap, 0, 0)
  const data = ctx.getImageData(0, 0, canvas.width, canvas.height)
  const found = jsQR(data.data, data.width, data.height)
  if (!found) throw { code: 3, message: 'no code found' } satisfies ScanFailure
  return { result: found.data, scanType: 'QR_CODE' }
}
