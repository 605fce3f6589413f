import { readdir, readFile, writeFile } from 'node:fs/promises'
import { extname, join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const gzipAsync = promisify(gzip)
const brotliAsync = promisify(brotliCompress)

/** Text the server sends compressed; images and fonts are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.map'])
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* files(path)
    else yield path
  }
}

/** Writes name.gz and name.br beside every compressible file of a folder, at the strongest settings. */
export async function precompressFolder(dir: string): Promise<number> {
  const jobs: Promise<void>[] = []
  for await (const path of files(dir)) {
    if (!COMPRESSIBLE.has(extname(path))) continue
    jobs.push(
      readFile(path).then(async (body) => {
        if (body.length < MIN_BYTES) return
        const [gz, br] = await Promise.all([
          gzipAsync(body, { level: 9 }),
          brotliAsync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
        ])
        await Promise.all([writeFile(`${path}.gz`, gz), writeFile(`${path}.br`, br)])
      }),
    )
  }
  await Promise.all(jobs)
  return jobs.length
}

/** Compresses the build once, so the server sends gzip or brotli without working per request. */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: 'build',
    configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
    closeBundle: async () => void (await precompressFolder(outDir)),
  }
}
