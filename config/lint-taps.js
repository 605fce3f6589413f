// Taps the accessibility plugin cannot see: it skips every component (a Vant icon or picture draws a
// plain <i> or <div>, which no key reaches), and a handler written as a bare member (`@click="a.b"`).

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
    messages: { plain: '<{{name}}> draws a plain element: put the tap on a <button> around it (named, when it shows no text)' },
  },
  create(context) {
    const plain = new Set(context.options[0] ?? [])
    return context.sourceCode.parserServices.defineTemplateBodyVisitor({
      VElement(node) {
        const name = kebab(node.rawName)
        if (!plain.has(name) || !taps(node).length || outOfReach(node) || inNavBarSide(node)) return
        context.report({ node: node.startTag, messageId: 'plain', data: { name } })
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
