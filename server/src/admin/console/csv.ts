/** The rows of a CSV text: fields split by commas, quoted fields may hold commas, quotes ("") and line breaks */
export function csvRows(text: string): { line: number; cells: string[] }[] {
  // The result depends on a row being closed in one place, endRow, which stores the last cell and
  // then resets for the next row.
  const rows: { line: number; cells: string[] }[] = []
  let cells: string[] = []
  let cell = ''
  let quoted = false
  let line = 1
  let rowLine = 1
  const src = text.replace(/^\uFEFF/, '')
  const endRow = () => {
    cells.push(cell)
    // A blank line gives one blank cell and is dropped, while a lone comma gives two empty cells
    // and is kept.
    if (cells.length > 1 || cells[0].trim() !== '') rows.push({ line: rowLine, cells })
    cells = []
    cell = ''
  }
  for (let i = 0; i < src.length; i++) {
    const ch = src[i]
    if (quoted) {
      if (ch === '"' && src[i + 1] === '"') {
        cell += '"'
        i++
      } else if (ch === '"') quoted = false
      else {
        if (ch === '\n') line++
        cell += ch
      }
    } else if (ch === '"' && cell.trim() === '') {
      cell = ''
      quoted = true
    } else if (ch === ',') {
      cells.push(cell)
      cell = ''
    } else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && src[i + 1] === '\n') i++
      endRow()
      line++
      rowLine = line
    } else cell += ch
  }
  // Closes a last row that has no line break after it. After a final line break both are empty, so
  // no extra row appears.
  if (cell !== '' || cells.length > 0) endRow()
  return rows
}
