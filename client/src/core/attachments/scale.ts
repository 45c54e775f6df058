// A phone photo is sent at the size a phone screen shows it: scaled down to at most 1600 px on its long side and
// encoded as JPEG of good quality. The picture is drawn as it is seen (the camera's orientation applied), so the
// upright pixels need no orientation tag. Small pictures, GIFs (they may move) and files that would only grow go
// as they were picked.

export const LONG_SIDE = 1600
export const JPEG_QUALITY = 0.85

export interface Picture {
  /** width and height as the picture is seen, its orientation applied */
  width: number
  height: number
  /** draws it at this size as a JPEG of this quality */
  encode(width: number, height: number, quality: number): Promise<Blob>
  close(): void
}

/** Reads the picture of a file, or null when this browser cannot */
export type PictureReader = (file: File) => Promise<Picture | null>

/** The size to draw at: the long side at most `LONG_SIDE`, the proportions kept; null when no smaller is needed */
export function scaledSize(width: number, height: number): { width: number; height: number } | null {
  const long = Math.max(width, height)
  if (!(long > LONG_SIDE)) return null
  const factor = LONG_SIDE / long
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) }
}

const jpegName = (name: string) => `${name.replace(/\.[^./\\]*$/, '') || 'photo'}.jpg`

/** The file to upload for a picked one: scaled when that makes it smaller, else the picked file itself */
export async function scaleForUpload(file: File, read: PictureReader = browserPicture): Promise<File> {
  if (file.type === 'image/gif' || !file.type.startsWith('image/')) return file
  let picture: Picture | null = null
  try {
    picture = await read(file)
    if (!picture) return file
    const size = scaledSize(picture.width, picture.height)
    if (!size) return file
    const blob = await picture.encode(size.width, size.height, JPEG_QUALITY)
    if (blob.size === 0 || blob.size >= file.size) return file
    return new File([blob], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified })
  } catch {
    // a picture this browser cannot read or draw goes as it is: the upload is what matters
    return file
  } finally {
    picture?.close()
  }
}

/** The browser's own decoder and a canvas */
export const browserPicture: PictureReader = async (file) => {
  if (typeof createImageBitmap !== 'function') return null
  // the camera's orientation tag applied: width and height are those of the upright picture
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  return {
    width: bitmap.width,
    height: bitmap.height,
    encode: (width, height, quality) => drawJpeg(bitmap, width, height, quality),
    close: () => bitmap.close(),
  }
}

async function drawJpeg(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob> {
  const offscreen = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(width, height) : null
  const canvas = offscreen ?? Object.assign(document.createElement('canvas'), { width, height })
  const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null
  if (!context) throw new Error('no 2d canvas')
  // a transparent picture goes on white, as JPEG has no transparency
  context.fillStyle = '#fff'
  context.fillRect(0, 0, width, height)
  context.imageSmoothingQuality = 'high'
  context.drawImage(bitmap, 0, 0, width, height)
  if (offscreen) return offscreen.convertToBlob({ type: 'image/jpeg', quality })
  return new Promise((resolve, reject) =>
    (canvas as HTMLCanvasElement).toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no JPEG'))), 'image/jpeg', quality),
  )
}
