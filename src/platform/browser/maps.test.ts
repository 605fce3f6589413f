/*
 * Makes late calls on a map view that is already destroyed and expects none of them to throw. The
 * table runs the same check once for each row, every time on a view of its own.
 */
import { describe, expect, it } from 'vitest'
import type { MapView } from '../types'
import { MemoryHttp } from '../memory/http'
import { LeafletMaps } from './maps'

const point = { longitude: 121.47, latitude: 31.23 }

/**
 * Goes through the real create and destroy; the empty tileUrl means no tile layer is ever made.
 */
function destroyedMap() {
  const element = document.createElement('div')
  document.body.appendChild(element)
  const view = new LeafletMaps(new MemoryHttp(), { tileUrl: '', geocoderUrl: 'geo', origin: 'http://app.test' }).create(element, { center: point, zoom: 10, coordType: 'gcj02' })
  view.destroy()
  return view
}

describe('a map after its page destroyed it', () => {
  it.each([
    ['centres', (v: MapView) => v.setCenter(point, 5)],
    ['resets', (v: MapView) => v.reset()],
    ['adds a marker', (v: MapView) => v.addMarker({ point }).remove()],
    ['clears its markers', (v: MapView) => v.removeAllMarkers()],
    ['changes its type', (v: MapView) => v.setType('satellite')],
    ['is destroyed again', (v: MapView) => v.destroy()],
  ])('ignores a late call that %s', (_, call) => {
    // A fresh view for each row keeps one late call from hiding the effect of another.
    const view = destroyedMap()
    expect(() => call(view)).not.toThrow()
  })
})
