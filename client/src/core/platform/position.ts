import { getSettings } from '../config/config.ts'

const positionTimeout = 10000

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

/**
 * The address of the current position: the map service's formatted address
 * when a key is configured, else a text built from the coordinates.
 */
export async function locateAddress(): Promise<string> {
  const { coords } = await currentPosition()
  const { mapKey, mapEndpoint } = getSettings()
  const lng = coords.longitude.toFixed(6)
  const lat = coords.latitude.toFixed(6)
  if (!mapKey || !mapEndpoint) return `经度${lng}，纬度${lat}`
  const address = new URL(mapEndpoint)
  address.searchParams.set('key', mapKey)
  address.searchParams.set('location', `${lng},${lat}`)
  const res = await fetch(address, { signal: AbortSignal.timeout(positionTimeout) })
  if (!res.ok) throw new Error(`map service: ${res.status}`)
  const body = (await res.json()) as { regeocode?: { formatted_address?: unknown } }
  const text = body.regeocode?.formatted_address
  if (typeof text !== 'string' || !text) throw new Error('map service gave no address')
  return text
}
