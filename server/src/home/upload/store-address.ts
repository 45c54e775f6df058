/** UPLOAD_STORE's bucket and key prefix ('' or ending in '/'); a malformed address stops the start. */
export function parseStoreAddress(address: string): { bucket: string; prefix: string } {
  const m = /^s3:\/\/([a-z0-9][a-z0-9.-]{1,61}[a-z0-9])(?:\/(.*))?$/.exec(address)
  const prefix = (m?.[2] ?? '').replace(/^\/+|\/+$/g, '')
  if (!m || prefix.split('/').some((p) => p === '.' || p === '..')) {
    throw new Error(`UPLOAD_STORE must be s3://bucket or s3://bucket/prefix, got ${JSON.stringify(address)}`)
  }
  return { bucket: m[1], prefix: prefix ? `${prefix}/` : '' }
}
