/*
 * Sends requests straight through the dispatcher to the geocoding routes, with no network server.
 * Each request builds a fresh store of the same two places, so no case depends on another. The
 * cases cover the nearest place, refused coordinates and word search.
 */
import { describe, expect, it } from 'vitest'
import { Store } from '../../store'
import { dispatch } from '../../dispatch'
import { geoRoutes } from './geo'

const store = () =>
  new Store({
    geoPlaces: [
      { name: '人民广场', province: '上海市', city: '上海市', district: '黄浦区', street: '人民大道', streetNum: '120号', lat: 31.2325, lng: 121.471 },
      { name: '广州塔', province: '广东省', city: '广州市', district: '海珠区', street: '阅江西路', streetNum: '222号', lat: 23.106, lng: 113.319 },
    ],
  })
const get = async (path: string, query: Record<string, string>) =>
  await dispatch(geoRoutes, store(), { server: 'geo', method: 'GET', path, query, rawQuery: '', headers: {}, body: undefined, rawBody: Buffer.alloc(0), userId: undefined })

describe('the address service', () => {
  it('answers a point with the nearest place, in full and in parts', async () => {
    // The point is about 16 km from 广州塔 and over 1000 km from 人民广场.
    expect((await get('reverse', { lat: '23.2', lng: '113.2' })).body).toEqual({
      addresses: '广东省广州市海珠区阅江西路222号广州塔',
      address: { country: '中国', province: '广东省', city: '广州市', district: '海珠区', street: '阅江西路', streetNum: '222号', poiName: '广州塔' },
    })
  })

  // Number('') is 0, a valid latitude, so the empty value needs a refusal of its own; 'abc'
  // becomes NaN, and 91 is out of range.
  it.each([{ lat: '', lng: '121' }, { lat: 'abc', lng: '121' }, { lat: '91', lng: '121' }, { lng: '121' }])('refuses the point %j', async (query) => {
    expect((await get('reverse', query as Record<string, string>)).status).toBe(400)
  })

  // Words may match different parts of the address, and a blank text finds nothing rather than
  // everything.
  it.each([
    ['人民广场', ['人民广场']],
    ['广州 海珠', ['广州塔']],
    ['北京', []],
    ['  ', []],
  ])('search %j', async (q, names) => {
    const body = (await get('search', { q })).body as { results: { name: string; lat: number }[] }
    expect(body.results.map((r) => r.name)).toEqual(names)
  })
})
