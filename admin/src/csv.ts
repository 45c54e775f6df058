// CSV files the console writes, as Excel opens them: UTF-8 with a byte-order mark (else Excel on a Chinese
// system reads GBK), CRLF lines, quoted where a cell needs it. A cell that Excel would take as a formula
// (=, +, -, @, and the tab or carriage return some versions also read so) is made inert with a leading '.

const FORMULA = /^[=+\-@\t\r]/

/** One cell as written */
export function csvCell(value: string | number | null | undefined): string {
  let text = value === null || value === undefined ? '' : String(value)
  if (typeof value === 'string' && FORMULA.test(text)) text = `'${text}`
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text
}

/** The whole file's text, the byte-order mark first */
export const csvFile = (rows: readonly (readonly (string | number | null | undefined)[])[]): string =>
  '\uFEFF' + rows.map((r) => r.map(csvCell).join(',')).join('\r\n') + '\r\n'

/** Offers the text as a file to save */
export function download(name: string, text: string, type = 'text/csv;charset=utf-8'): void {
  const url = URL.createObjectURL(new Blob([text], { type }))
  const a = document.createElement('a')
  a.href = url
  a.download = name
  document.body.append(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(url), 10_000)
}
