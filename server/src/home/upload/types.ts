/** The image kinds an upload may hold, with the extension and type they are stored and served with. */
export const imageKinds = {
  jpeg: { ext: 'jpg', type: 'image/jpeg' },
  png: { ext: 'png', type: 'image/png' },
  gif: { ext: 'gif', type: 'image/gif' },
  webp: { ext: 'webp', type: 'image/webp' },
} as const

export type ImageKind = keyof typeof imageKinds
export type ImageExt = (typeof imageKinds)[ImageKind]['ext']

/** Bytes read from the start of a file to tell its kind. */
export const SNIFF_BYTES = 12
