// What the console uploads: images of a bounded size and the kinds the server stores
import { IMAGE_MAX_BYTES } from '@app/protocol/admin/ops'

export const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp']
export const IMAGE_RULE = `图片须为 JPG、PNG、GIF 或 WebP 格式，不超过 ${IMAGE_MAX_BYTES / 1024 / 1024} MB`

/** Why a picked image cannot be taken, or null */
export function imageProblem(file: { size: number; type: string }): string | null {
  if (!IMAGE_TYPES.includes(file.type)) return `文件类型不支持：${IMAGE_RULE}`
  if (file.size > IMAGE_MAX_BYTES) return `图片过大（${(file.size / 1024 / 1024).toFixed(1)} MB）：${IMAGE_RULE}`
  return null
}

