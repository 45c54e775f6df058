// Pictures in a pasted text. The body keeps only pictures stored through the upload: a pasted picture of
// inline data (a screenshot, a document's picture) is stored like one chosen by hand; one of a web page cannot
// be fetched from here and is taken out, and the administrator is told how many, instead of finding them gone.

const STORED = /(?:^|\/)upload\/[0-9a-f]{32}\.(?:jpg|png|gif|webp)$/
const DATA = /^data:(image\/(?:png|jpeg|gif|webp));base64,([A-Za-z0-9+/=\s]+)$/

const isStored = (src: string) => STORED.test(src.split(/[?#]/)[0])

/** A data: address as a file to upload, or null */
function fileOf(src: string, n: number): File | null {
  const m = DATA.exec(src.trim())
  if (!m) return null
  const bytes = Uint8Array.from(atob(m[2].replace(/\s/g, '')), (c) => c.charCodeAt(0))
  return new File([bytes], `pasted-${n}.${m[1].slice(6)}`, { type: m[1] })
}

/** Whether a pasted HTML text holds pictures that need this (any not stored yet) */
export const needsStoring = (html: string): boolean =>
  /<img\b/i.test(html) && [...new DOMParser().parseFromString(html, 'text/html').querySelectorAll('img')].some((img) => !isStored(img.getAttribute('src') ?? ''))

/**
 * The pasted HTML with its inline pictures stored through `store` (which gives the stored name) and those of
 * other addresses taken out; `lost` counts those taken out, a failed upload among them.
 */
export async function storePastedImages(html: string, store: (file: File) => Promise<string>): Promise<{ html: string; lost: number }> {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  let lost = 0
  let n = 0
  for (const img of [...doc.querySelectorAll('img')]) {
    const src = img.getAttribute('src') ?? ''
    if (isStored(src)) continue
    const file = fileOf(src, ++n)
    if (file) {
      try {
        img.setAttribute('src', `../upload/${await store(file)}`)
        continue
      } catch {
        // told below with the others
      }
    }
    img.remove()
    lost++
  }
  return { html: doc.body.innerHTML, lost }
}
