/** One multipart upload of a picked file; resolves with the reply text, rejects on failure. */
export async function upload(address: string, file: File): Promise<string> {
  const body = new FormData()
  body.append('file', file)
  const res = await fetch(address, { method: 'POST', body, credentials: 'include' })
  if (!res.ok) throw new Error(`upload failed: ${res.status}`)
  return res.text()
}
