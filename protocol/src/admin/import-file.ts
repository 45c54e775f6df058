// Reading an import file as the administrator saved it. Excel on a Chinese system saves "CSV (逗号分隔)" in
// GBK and "CSV UTF-8" with a byte-order mark; other editors save UTF-8 without one. The bytes tell them apart:
// a text that is valid UTF-8 is taken as such (GBK's Chinese is almost never valid UTF-8), anything else is
// read as GBK (GB18030, its superset), and a text with control characters in it is no CSV at all (a workbook,
// a picture).

/** The largest import file: 500 rows of long names fit many times over */
export const MAX_IMPORT_BYTES = 512 * 1024

export type ImportEncoding = 'utf-8' | 'gbk' | 'utf-16'

export type ReadFile = { text: string; encoding: ImportEncoding } | { refusal: string }

export const UNREADABLE_FILE = '无法读取文件：请在 Excel 中“另存为”CSV UTF-8（逗号分隔）或 CSV（逗号分隔，GBK）格式后再导入'
export const FILE_TOO_LARGE = `文件过大：导入文件不能超过 ${MAX_IMPORT_BYTES / 1024} KB，请分批导入`

// control characters other than tab and line breaks; U+FFFD is what a lenient decoder leaves for bad bytes
const NOT_TEXT = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\ufffd]/

function decoded(bytes: Uint8Array, label: string): string | null {
  try {
    return new TextDecoder(label, { fatal: true, ignoreBOM: false }).decode(bytes)
  } catch {
    return null
  }
}

/** The text of an import file, or why it cannot be read */
export function readImportFile(bytes: Uint8Array): ReadFile {
  if (bytes.length > MAX_IMPORT_BYTES) return { refusal: FILE_TOO_LARGE }
  const has = (...prefix: number[]) => prefix.every((b, i) => bytes[i] === b)
  const attempts: [string, ImportEncoding][] =
    has(0xff, 0xfe) ? [['utf-16le', 'utf-16']] : has(0xfe, 0xff) ? [['utf-16be', 'utf-16']] : [['utf-8', 'utf-8'], ['gb18030', 'gbk']]
  for (const [label, encoding] of attempts) {
    const text = decoded(bytes, label)
    if (text === null) continue
    const plain = text.replace(/^\uFEFF/, '')
    if (NOT_TEXT.test(plain)) break
    return { text: plain, encoding }
  }
  return { refusal: UNREADABLE_FILE }
}

/** The pieces an import's text travels in, each within the request convention's field limit */
export function importPieces(text: string, size = 10_000): { text: string }[] {
  const pieces: { text: string }[] = []
  // cut between UTF-16 units of whole characters, so no piece ends in half of one
  const chars = [...text]
  for (let i = 0; i < chars.length; i += size) pieces.push({ text: chars.slice(i, i + size).join('') })
  return pieces
}
