import { createHash } from 'node:crypto'
import { fail, response, type Route } from '../../types'

const NAME = /^[a-z0-9-]{1,60}$/

/** Placeholder pictures for the fixtures: a skyline in a colour that follows the name. */
function picture(name: string): string {
  const hue = createHash('sha1').update(name).digest()[0]! * 360 / 256
  const towers = [40, 90, 60, 120, 75, 100, 50]
    .map((h, i) => `<rect x="${20 + i * 54}" y="${240 - h}" width="44" height="${h}" fill="hsl(${hue},35%,${30 + (i % 3) * 8}%)"/>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="260" viewBox="0 0 400 260">`
    + `<rect width="400" height="260" fill="hsl(${hue},55%,80%)"/>${towers}`
    + `<text x="200" y="40" font-size="20" text-anchor="middle" fill="#333">${name}</text></svg>`
}

export const pictureRoutes: Route[] = [
  {
    server: 'main',
    method: 'GET',
    path: 'pic/',
    prefix: true,
    open: true,
    handler: (req) => {
      const name = req.path.slice('pic/'.length).replace(/\.svg$/, '')
      if (!NAME.test(name)) return response({ status: 404, body: fail('图片不存在', '404') })
      // Drawn from its name alone, so a name never changes meaning: kept as long as the build's hashed files.
      return response({ headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=31536000, immutable' }, body: picture(name) })
    },
  },
]
