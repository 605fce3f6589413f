import { beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const eslint = new ESLint({ cwd: root })

/** The keyboard rules that fire on a page of this template. */
async function fired(template: string): Promise<string[]> {
  const [result] = await eslint.lintText(`<template>\n  ${template}\n</template>\n`, { filePath: resolve(root, 'src/module/news/a.vue') })
  return [...new Set(result.messages.map((m) => m.ruleId ?? m.message).filter((id) => id.startsWith('vuejs-accessibility/')))].sort()
}

describe('a tap target is a control', () => {
  beforeAll(() => fired('<div></div>'), 60_000)

  const both = ['vuejs-accessibility/click-events-have-key-events', 'vuejs-accessibility/no-static-element-interactions']
  it.each([
    ['a tile as a div', '<div class="tile" @click="open()">库</div>', both],
    ['an opener as a span', '<span class="filter" @click="open()">更多</span>', both],
    ['a link without an address', '<a @click="open()">隐私政策</a>', both],
    ['a tapped picture', '<img src="a.png" alt="照片" @click="open()" />', both],
    ['a button', '<button type="button" class="tap tile" @click="open()">库</button>', []],
    ['a mask hidden from assistive technology', '<div class="shade" aria-hidden="true" @click="close()"></div>', []],
    ['a row that only widens the tap of its button', '<div role="presentation" @click="open()"><button type="button">名称</button></div>', []],
    ['a kit component', '<van-cell title="库" @click="open()" />', []],
  ])('%s', async (_, template, rules) => {
    expect(await fired(template)).toEqual(rules)
  })
})
