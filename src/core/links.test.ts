// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { resolvePath } from '@/platform/address'
import { findPage } from './pageMap'

const ROOT = resolve(import.meta.dirname, '../..')
const SRC = resolve(ROOT, 'src')

/**
 * Addresses the code opens whose pages are not built yet; they show the placeholder page.
 * Each names the part of the app it belongs to.
 */
const NOT_BUILT: Readonly<Record<string, string>> = {}

/** Addresses that are documents of their own, not pages of the registry. */
const NOT_PAGES: Readonly<Record<string, string>> = {
  'staffManage/index.html': 'the labour sub-app, its own document in a frame',
}

/** A quoted address ending in .html, with its query or fragment; a template part may follow them only. */
const ADDRESS = /['"`]((?:\.\.\/|\/)*[\w./-]*\w\.html)(?:[?#][^'"`\n]*)?['"`]/g

/** The page an address in this file is opened from: a folder's own page, a shared piece's feature page, or the root. */
function openerOf(file: string): string {
  const path = relative(SRC, file).replace(/\\/g, '/')
  if (path.startsWith('module/')) return path.replace(/\/components\/[^/]+$/, '/page.vue').replace(/\.(vue|ts)$/, '.html')
  if (path.startsWith('shared/')) return 'module/feature/page.html'
  return 'index.html'
}

/** Comments name addresses as examples; only code opens them. */
const withoutComments = (source: string) => source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '').replace(/<!--[\s\S]*?-->/g, '')

/** Addresses from the app's root are page ids (or a root page's links) wherever they are written. */
const fromRoot = (address: string) => /^(module|e2e)\//.test(address)

function linksIn(file: string, source: string): { file: string; address: string; page: string }[] {
  const opener = openerOf(file)
  return [...withoutComments(source).matchAll(ADDRESS)].map((m) => ({ file: relative(ROOT, file), address: m[1], page: resolvePath(m[1], fromRoot(m[1]) ? '' : opener) }))
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name))
    .map((e) => resolve(e.parentPath, e.name))
    .filter((f) => !/[/\\](testing|platform|staffManage)[/\\]/.test(relative(SRC, f).replace(/^/, '/')))
}

/** Every link that reaches neither a registered page nor a listed exception. */
function brokenLinks(links: ReturnType<typeof linksIn>) {
  return links.filter((l) => !findPage(l.page) && !Object.hasOwn(NOT_BUILT, l.page) && !Object.hasOwn(NOT_PAGES, l.page))
}

describe('page links in the code', () => {
  const links = sourceFiles(SRC).flatMap((f) => linksIn(f, readFileSync(f, 'utf8')))

  it('finds the addresses opened, tiles and routing tables included', () => {
    const pages = new Set(links.map((l) => l.page))
    for (const page of ['module/inspection/inspectiondetail.html', 'module/inspection/repairList.html', 'module/temporarytask/detailReadOnly.html', 'module/evaluation/dailyEvaluation.html', 'appfeedback.html']) {
      expect(pages).toContain(page)
    }
  })

  it('reaches a registered page or one listed as not built', () => {
    expect(brokenLinks(links).map((l) => `${l.file}: ${l.address} -> ${l.page}`)).toEqual([])
  })

  it('lists as not built only addresses that still have no page and that the code still opens', () => {
    const opened = new Set(links.map((l) => l.page))
    expect(Object.keys(NOT_BUILT).filter((p) => findPage(p) || !opened.has(p))).toEqual([])
  })

  it.each([
    ['a misspelt folder', 'src/module/task/copyList.ts', "page.open('../inspecton/inspectiondetail.html', {})"],
    ['a misspelt page in a tile', 'src/module/inspection/inspectionHome.ts', "{ murl: '../inspection/repairLst.html?s=5' }"],
    ['a root address in a routing table', 'src/core/todoRoutes.ts', "page: 'module/inspection/inspectiondetial.html',"],
    ['a shared piece one folder too deep', 'src/shared/evaluation/usePanel.ts', "page.open('../../evaluation/dailyEvaluation.html')"],
  ])('rejects %s', (_name, file, source) => {
    expect(brokenLinks(linksIn(resolve(ROOT, file), source))).toHaveLength(1)
  })

  it('takes the page of a component from the folder above it', () => {
    expect(openerOf(resolve(SRC, 'module/constructionlog/components/Row.vue'))).toBe('module/constructionlog/page.html')
  })
})
