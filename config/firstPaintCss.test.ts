/*
 * Checks `firstPaintCss` by comparing the exact CSS string it returns with the expected one. The
 * first table covers which selectors and at-rules survive, the second which custom properties do,
 * and the last test the order of sheets and keyframes. All of them build on one markup string, so
 * a class or id counts as present only when it is written there.
 */
import { describe, expect, it } from 'vitest'
import { firstPaintCss } from './firstPaintCss'

describe('the rules the first paint needs', () => {
  // `md:wide` is the name the selector `.md\:wide` must match once its backslash is stripped.
  const markup = '<div class="form van-cell md:wide" id="shell"><input class="van-field__control"></div>'

  // In the selector list row the comma inside `:not(...)` does not split, so two selectors are
  // tested. Parentheses are removed before names are collected, which leaves `.form` as the only
  // name the second one requires.
  it.each([
    ['keeps a rule whose classes and ids are all in the markup', '.form .van-cell{a:1}#shell{b:2}', '.form .van-cell{a:1}#shell{b:2}'],
    ['drops a rule naming a class the markup lacks', '.form .missing{a:1}.van-cell{b:2}', '.van-cell{b:2}'],
    ['keeps only the selectors of a list that apply', '.missing,.form:not(.missing,.other){a:1}', '.form:not(.missing,.other){a:1}'],
    ['keeps rules with no class, and what brackets and pseudo-classes add', ':root{--x:1}input[type=tel]{a:var(--x)}[class*=van-]:focus{b:2}', ':root{--x:1}input[type=tel]{a:var(--x)}[class*=van-]:focus{b:2}'],
    ['cuts an at-rule block, drops it when nothing in it applies', '@media (min-width:600px){.form{a:1}.missing{b:2}}@media print{.missing{c:3}}', '@media (min-width:600px){.form{a:1}}'],
    ['leaves fonts to the stylesheets', '@font-face{font-family:x;src:url(x.woff)}.form{a:1}', '.form{a:1}'],
    ['minds braces and commas inside strings and comments', '.form:after{content:"}{,"}/* .x{ */.missing{a:1}', '.form:after{content:"}{,"}'],
    ['matches escaped class names', '.md\\:wide{a:1}.van-cell\\:x{b:2}', '.md\\:wide{a:1}'],
  ])('%s', (_name, css, kept) => {
    expect(firstPaintCss([css], markup)).toBe(kept)
  })

  // Removal repeats until nothing changes. In the second row the first pass drops `--a`, which has
  // no reader; only then is `--b` unread, so the second pass drops it, and a third finds nothing
  // more.
  it.each([
    ['drops a custom property nothing reads, and a rule left empty', ':root{--a:1;--b:2}.form{--c:3}.van-cell{color:var(--a)}', ':root{--a:1}.van-cell{color:var(--a)}'],
    ['drops a property read only by one that goes', ':root{--a:var(--b);--b:2;--c:var(--d, 1px);--d:0}.form{margin:var(--c)}', ':root{--c:var(--d, 1px);--d:0}.form{margin:var(--c)}'],
    ['keeps what the markup reads in its style attribute', '#shell{--z:5}', '#shell{--z:5}'],
    ['keeps what a rule inside an at-rule reads, and plain declarations with semicolons in strings', '@media (min-width:1px){.form{content:";";width:var(--w)}}:root{--w:1px;--v:2px}', '@media (min-width:1px){.form{content:";";width:var(--w)}}:root{--w:1px}'],
  ])('%s', (_name, css, kept) => {
    // The added element is the only reader of `--z`, so `#shell{--z:5}` survives although no rule
    // uses the property.
    expect(firstPaintCss([css], markup + '<i class="form" style="z-index:var(--z)"></i>')).toBe(kept)
  })

  it('keeps the sheets in their order and the keyframes only of kept rules', () => {
    // Keyframes are collected from all sheets and appended after the rules, so `spin` moves behind
    // `.form` although its sheet came first. `fade` goes because the only rule naming it is
    // dropped.
    const sheets = ['@keyframes spin{to{b:1}}@keyframes fade{to{c:1}}.missing{animation:fade 1s}', '.form{animation:spin 1s}']
    expect(firstPaintCss(sheets, markup)).toBe('.form{animation:spin 1s}@keyframes spin{to{b:1}}')
  })
})
