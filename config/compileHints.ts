import { readFile, writeFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import type { Plugin, Rollup } from 'vite'

type OutputChunk = Rollup.OutputChunk

/** V8's file-wide compile hint: every function of the file is compiled while it streams in, off the main thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** The HTML entry's chunk and every chunk it imports statically: what the first screen runs. */
export function firstScreenChunks(chunks: OutputChunk[], entryName: string): string[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const marked = new Set<string>()
  const visit = (c: OutputChunk | undefined) => {
    if (!c || marked.has(c.fileName)) return
    marked.add(c.fileName)
    for (const file of c.imports) visit(byFile.get(file))
  }
  visit(chunks.find((c) => c.isEntry && c.name === entryName))
  return [...marked]
}

/**
 * Marks the first screen's chunks, so the engine compiles them ahead instead of function by
 * function on the main thread as the app starts. Written into the files once they are on disk,
 * since the preload helper is put in front of the entry's code after every bundle hook.
 */
export function firstScreenCompileHints(entryName = 'main'): Plugin {
  let outDir = ''
  return {
    name: 'first-screen-compile-hints',
    apply: 'build',
    configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
    async writeBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
      for (const file of firstScreenChunks(chunks, entryName)) {
        const path = resolve(outDir, file)
        const code = await readFile(path, 'utf8')
        if (!code.startsWith(COMPILE_HINT)) await writeFile(path, COMPILE_HINT + code)
      }
    },
  }
}
