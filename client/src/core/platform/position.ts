import { getSettings } from '../config/config.ts'

const positionTimeout = 10000

/** A map service key: 32 hexadecimal characters */
const mapKeyForm = /^[0-9a-fA-F]{32}$/

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject(new Error('no position service'))
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      timeout: positionTimeout,
      maximumAge: 0,
    })
  })
}

/** The reverse-geocoding address of a position: `key` and `location` as longitude,latitude */
function reverseGeocodingAddress(endpoint: string, key: string, lng: string, lat: string): URL {
  const address = new URL(endpoint)
  address.searchParams.set('key', key)
  address.searchParams.set('location', `${lng},${lat}`)
  return address
}

/**
 * The address of the current position: the map service's formatted address
 * when a key and an endpoint are configured, else a text built from the
 * coordinates. Rejects when the position is denied, not found or too late,
 * or when the map service gives no address. The whole lookup, map service
 * included, answers within the time-out: a position prompt left open or a
 * slow map service would otherwise leave the screen waiting for good.
 */
export function locateAddress(): Promise<string> {
  const stop = new AbortController()
  const timer = setTimeout(() => stop.abort(new Error('position lookup timed out')), positionTimeout)
  return new Promise<string>((resolve, reject) => {
    stop.signal.addEventListener('abort', () => reject(stop.signal.reason))
    lookUp(stop.signal).then(resolve, reject)
  }).finally(() => clearTimeout(timer))
}

async function lookUp(signal: AbortSignal): Promise<string> {
  const { coords } = await currentPosition()
  const { mapKey, mapEndpoint } = getSettings()
  const lng = coords.longitude.toFixed(6)
  const lat = coords.latitude.toFixed(6)
  if (!mapKeyForm.test(mapKey) || !mapEndpoint) return `经度${lng}，纬度${lat}`
  const res = await fetch(reverseGeocodingAddress(mapEndpoint, mapKey, lng, lat), { signal })
  if (!res.ok) throw new Error(`map service: ${res.status}`)
  const body = (await res.json()) as { regeocode?: { formatted_address?: unknown } }
  const text = body.regeocode?.formatted_address
  if (typeof text !== 'string' || !text) throw new Error('map service gave no address')
  return text
}
