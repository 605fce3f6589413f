// Taps the accessibility plugin cannot see: it skips every component (a Vant icon or picture draws a
// plain <i> or <div>, which no key reaches; so does an app component whose root is a plain box), and a
// handler written as a bare member (`@click="a.b"`).

import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const PLAIN_ROOTS = new Set(['div', 'span', 'li', 'ul', 'section', 'article', 'header', 'footer', 'p', 'img', 'nav'])

/**
 * The root tag an app component draws when a click falls through to it, or undefined when that is not
 * plain or not known (a dynamic root, a component that emits its own click from a control inside).
 */
function plainRootOf(file) {
  if (!existsSync(file)) return undefined
  const source = readFileSync(file, 'utf8')
  if (/defineEmits[\s\S]{0,300}?\bclick\b/.test(source)) return undefined
  const template = /<template>([\s\S]*)<\/template>/.exec(source)?.[1]?.replace(/<!--[\s\S]*?-->/g, '')
  const tag = template && /^\s*<([a-zA-Z][\w-]*)/.exec(template)?.[1]
  return tag && PLAIN_ROOTS.has(tag) ? tag : undefined
}

/** The .vue files the script imports, by the name the template writes. */
function importedComponents(context) {
  const found = new Map()
  for (const node of context.sourceCode.ast.body ?? []) {
    if (node.type !== 'ImportDeclaration' || typeof node.source.value !== 'string' || !node.source.value.endsWith('.vue')) continue
    const from = node.source.value
    const file = from.startsWith('@/') ? resolve(root, 'src', from.slice(2)) : from.startsWith('.') ? resolve(dirname(context.filename), from) : undefined
    const local = node.specifiers.find((s) => s.type === 'ImportDefaultSpecifier')?.local.name
    if (file && local) found.set(local, file)
  }
  return found
}

const INTERACTIVE_TAGS = new Set(['button', 'a', 'input', 'select', 'textarea', 'label', 'summary', 'option', 'details'])
const INTERACTIVE_ROLES = new Set(['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option', 'combobox', 'textbox', 'slider', 'treeitem', 'gridcell'])
const TAP_EVENTS = new Set(['click', 'tap'])

const kebab = (name) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
const attrOf = (node, name) => node.startTag.attributes.find((a) => !a.directive && a.key.name === name)
const boundOf = (node, name) => node.startTag.attributes.find((a) => a.directive && a.key.name.name === 'bind' && a.key.argument?.name === name)
const taps = (node) => node.startTag.attributes.filter((a) => a.directive && a.key.name.name === 'on' && TAP_EVENTS.has(a.key.argument?.name))

/** Hidden from assistive technology, or a box that only widens the tap of the control inside it. */
function outOfReach(node) {
  if (attrOf(node, 'aria-hidden')?.value?.value === 'true') return true
  const role = attrOf(node, 'role')?.value?.value
  return role === 'presentation' || role === 'none'
}

/** The nav bar's sides are made buttons by its wrapper: an icon in its left or right slot is inside one. */
function inNavBarSide(node) {
  const slot = node.parent
  return slot?.type === 'VElement' && slot.rawName === 'template' && slot.parent?.type === 'VElement' && kebab(slot.parent.rawName) === 'van-nav-bar'
}

/** A click handler on a component that draws a plain element: the keyboard never reaches it. */
const componentTaps = {
  meta: {
    type: 'problem',
    schema: [{ type: 'array', items: { type: 'string' } }],
    messages: {
      plain: '<{{name}}> draws a plain element: put the tap on a <button> around it (named, when it shows no text)',
      own: '<{{name}}> draws a plain <{{root}}> that this click falls through to: make its root a <button> when it has a tap',
    },
  },
  create(context) {
    const plain = new Set(context.options[0] ?? [])
    const components = importedComponents(context)
    return context.sourceCode.parserServices.defineTemplateBodyVisitor({
      VElement(node) {
        if (!taps(node).length || outOfReach(node)) return
        const name = kebab(node.rawName)
        if (plain.has(name) && !inNavBarSide(node)) return context.report({ node: node.startTag, messageId: 'plain', data: { name } })
        const file = components.get(node.rawName)
        const clicked = node.startTag.attributes.some((a) => a.directive && a.key.name.name === 'on' && a.key.argument?.name === 'click')
        const rootTag = file && clicked ? plainRootOf(file) : undefined
        if (rootTag) context.report({ node: node.startTag, messageId: 'own', data: { name: node.rawName, root: rootTag } })
      },
    })
  },
}

/** A click on a plain element in the handler forms the plugin leaves unread (`@click="list.open"`). */
const memberTaps = {
  meta: { type: 'problem', schema: [], messages: { plain: 'a click on a plain <{{name}}> is out of the Tab order and deaf to Enter: make it a <button>' } },
  create(context) {
    return context.sourceCode.parserServices.defineTemplateBodyVisitor({
      VElement(node) {
        if (node.namespace !== 'http://www.w3.org/1999/xhtml' || /[A-Z-]/.test(node.rawName) || INTERACTIVE_TAGS.has(node.rawName)) return
        if (outOfReach(node) || INTERACTIVE_ROLES.has(attrOf(node, 'role')?.value?.value) || boundOf(node, 'role') || attrOf(node, 'is')) return
        // The plugin reads a bare name and a statement; any other expression is left to this rule.
        const unread = taps(node).some(({ value }) => value?.expression && value.expression.type !== 'Identifier' && !value.expression.body)
        if (unread) context.report({ node: node.startTag, messageId: 'plain', data: { name: node.rawName } })
      },
    })
  },
}

export default { rules: { 'component-taps': componentTaps, 'member-taps': memberTaps } }
