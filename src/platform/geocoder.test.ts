import { describe, expect, it } from 'vitest'
import { inProcessHttp } from '../../server/inprocess'
import { Store } from '../../server/store'
import { convertPoint } from './coords'
import { createGeocoder } from './geocoder'
import { MemoryHttp } from './memory'

const square = { name: '人民广场', province: '上海市', city: '上海市', district: '黄浦区', street: '人民大道', streetNum: '120号', lat: 31.2325, lng: 121.471 }
function geocoder() {
  const http = new MemoryHttp(inProcessHttp(new Store({ geoPlaces: [square] })))
  return { http, geo: createGeocoder(http, 'http://app.test/geo/') }
}

describe('the geocoder client', () => {
  it('asks the service in WGS-84 and answers in the system the caller declared', async () => {
    const { http, geo } = geocoder()
    // The stored place is in WGS-84, so the query starts from its GCJ-02 equivalent; the
    // converted-back values are compared to five decimals.
    const gcj = convertPoint({ longitude: 121.471, latitude: 31.2325 }, 'wgs84', 'gcj02')
    const place = await geo.reverse(gcj, 'gcj02')
    expect(place).toEqual({ address: '上海市黄浦区人民大道120号人民广场', coord: gcj, coordType: 'gcj02' })
    const asked = new URL(http.requests[0].url)
    expect(Number(asked.searchParams.get('lat'))).toBeCloseTo(31.2325, 5)
    expect(Number(asked.searchParams.get('lng'))).toBeCloseTo(121.471, 5)

    const found = await geo.geocode('人民广场', 'bd09ll')
    expect(found.coord).toEqual(convertPoint({ longitude: 121.471, latitude: 31.2325 }, 'wgs84', 'bd09ll'))
    expect(found.coordType).toBe('bd09ll')
  })

  it('keeps search text inside its own query value', async () => {
    const { http, geo } = geocoder()
    // The outcome of this lookup does not matter, so a rejection is swallowed and the recorded
    // request is checked. Unescaped, `&` would start a second parameter and `#` would cut the
    // query off.
    await geo.geocode('a&lat=1#x', 'gcj02').catch(() => undefined)
    expect(new URL(http.requests[0].url).searchParams.get('q')).toBe('a&lat=1#x')
  })

  it.each([
    ['an unknown address', (g: ReturnType<typeof createGeocoder>) => g.geocode('北京', 'gcj02'), { code: 404, message: '找不到对应位置' }],
    ['a point that is not a number', (g: ReturnType<typeof createGeocoder>) => g.reverse({ longitude: NaN, latitude: 1 }, 'gcj02'), { code: 400, message: '无效的坐标' }],
  ])('rejects %s with a failure record', async (_label, run, failure) => {
    await expect(run(geocoder().geo)).rejects.toEqual(failure)
  })

  it('reports an unreachable service', async () => {
    const http = new MemoryHttp(() => ({ ok: false, kind: 'timeout' }))
    await expect(createGeocoder(http, '/geo').reverse({ longitude: 121, latitude: 31 }, 'wgs84')).rejects.toEqual({ code: -1, message: '地址服务不可用(timeout)' })
  })
})
