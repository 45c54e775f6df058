// Fixed configuration shared by every screen, and the runtime settings read
// from config.json beside index.html so one build can point at any server.

export const pageSize = 5
export const ajaxTimeout = 100000
export const loginTimeout = 10000
export const errorPrompt = '网络未链接，请稍后重试'

export interface Settings {
  /** base URL of every operation, upload and file address; always ends with "/" */
  url: string
  /** the support line dialled from the personal screen */
  supportPhone: string
  /** key of the web map service that turns a position into an address */
  mapKey: string
  /** reverse-geocoding endpoint of that service */
  mapEndpoint: string
}

const settings: Settings = { url: '/', supportPhone: '', mapKey: '', mapEndpoint: '' }

export function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

/** Applies a config.json object; an empty url means the page's own origin. */
export function applySettings(raw: Partial<Record<keyof Settings, unknown>>, origin: string): Settings {
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  settings.url = withSlash(text(raw.url).trim() || `${origin}/`)
  settings.supportPhone = text(raw.supportPhone)
  settings.mapKey = text(raw.mapKey)
  settings.mapEndpoint = text(raw.mapEndpoint)
  return settings
}

let loading: Promise<Settings> | null = null

/**
 * Reads config.json, once `after` has settled. The first screen is drawn
 * meanwhile: it needs no setting until its first request, and `send` waits
 * for this to finish.
 */
export function loadSettings(after?: Promise<unknown>): Promise<Settings> {
  loading = (async () => {
    await after
    let raw: Partial<Record<keyof Settings, unknown>> = {}
    try {
      const res = await fetch('config.json', { cache: 'no-store' })
      if (res.ok) raw = (await res.json()) as typeof raw
    } catch {
      // no config.json: the defaults serve a client served by the server itself
    }
    return applySettings(raw, window.location.origin)
  })().finally(() => {
    loading = null
  })
  return loading
}

/** The settings still being read, or null once they are in (or were set directly). */
export function settingsLoading(): Promise<Settings> | null {
  return loading
}

export function getSettings(): Readonly<Settings> {
  return settings
}

export const baseUrl = (): string => settings.url
