/*
 * Runs pasted HTML through the check for unstored pictures and the pass that stores them, with a
 * callback in place of the upload. Together the cases cover the outcomes for a picture: kept,
 * stored and re-addressed, or removed and counted.
 */
import { describe, expect, it } from 'vitest'
import { needsStoring, storePastedImages } from './pasted.ts'

/**
 * isStored wants exactly 32 hex digits and a known extension; a shorter name would be taken out as
 * lost.
 */
const STORED = '0123456789abcdef0123456789abcdef.png'
const PNG = 'data:image/png;base64,iVBORw0KGgo='

describe('a pasted text', () => {
  it('stores its inline pictures, keeps stored ones and tables, and counts the web’s it takes out', async () => {
    const stored: File[] = []
    const html = `<p>见下</p><img src="${PNG}"><img src="https://example.com/a.png"><img src="/upload/${STORED}"><table><tbody><tr><td>1</td></tr></tbody></table>`
    expect(needsStoring(html)).toBe(true)
    const out = await storePastedImages(html, async (file) => {
      stored.push(file)
      return 'fedcba9876543210fedcba9876543210.png'
    })
    expect(out.lost).toBe(1)
    expect(out.html).toBe(`<p>见下</p><img src="../upload/fedcba9876543210fedcba9876543210.png"><img src="/upload/${STORED}"><table><tbody><tr><td>1</td></tr></tbody></table>`)
    // Twelve base64 characters with one = give 9 - 1 = 8 bytes. The single entry shows that only
    // the inline picture reached the callback.
    expect(stored.map((f) => [f.type, f.size])).toEqual([['image/png', 8]])
  })

  it('counts a picture whose upload was refused as lost', async () => {
    const out = await storePastedImages(`<img src="${PNG}">`, () => Promise.reject(new Error('413')))
    expect(out).toEqual({ html: '', lost: 1 })
  })

  it('needs nothing for text, tables and stored pictures', () => {
    expect(needsStoring(`<p>周五</p><table><tbody><tr><td>1</td></tr></tbody></table><img src="/upload/${STORED}">`)).toBe(false)
  })
})
