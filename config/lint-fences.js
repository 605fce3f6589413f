// Import fences the layer rule cannot say: features stay apart, each heavy library sits behind its one
// wrapper, only tests reach the stand-in servers, and the stand-in reads little of the app.
// Type-only imports cross every fence.
import { dirname, relative, resolve, sep } from 'node:path'

const root = resolve(import.meta.dirname, '..')

/** The repository path an import points at, or undefined for a package. */
function targetOf(file, source) {
  if (source.startsWith('@/')) return `src/${source.slice(2)}`
  if (source.startsWith('.')) return relative(root, resolve(dirname(file), source)).split(sep).join('/')
  return undefined
}

const repoPath = (file) => relative(root, file).split(sep).join('/')
const featureOf = (path) => /^src\/module\/([^/]+)\//.exec(`${path}/`)?.[1]
const isTest = (path) => /\.test\.ts$/.test(path) || path.startsWith('src/core/testing/')

function typeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true
  const specs = node.specifiers ?? []
  return specs.length > 0 && specs.every((s) => s.importKind === 'type' || s.exportKind === 'type')
}

/** Runs check(source, node) on every import, re-export and dynamic import that carries values. */
function onImports(check) {
  const seen = (node) => {
    if (node.source && typeof node.source.value === 'string' && !typeOnly(node)) check(node.source.value, node)
  }
  return { ImportDeclaration: seen, ExportNamedDeclaration: seen, ExportAllDeclaration: seen, ImportExpression: seen }
}

const features = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const from = featureOf(repoPath(context.filename))
    if (!from) return {}
    return onImports((source, node) => {
      const path = targetOf(context.filename, source)
      const to = path && featureOf(path)
      if (to && to !== from) {
        context.report({ node, message: `the feature "${from}" may not import the feature "${to}": move what both use to src/shared/ (or src/core/)` })
      }
    })
  },
}

const wrappers = {
  meta: { type: 'problem', schema: [{ type: 'object', additionalProperties: { type: 'string' } }] },
  create(context) {
    const homes = context.options[0] ?? {}
    const file = repoPath(context.filename)
    return onImports((source, node) => {
      const lib = Object.keys(homes).find((name) => source === name || source.startsWith(`${name}/`))
      if (lib && !file.startsWith(homes[lib])) {
        context.report({ node, message: `"${lib}" is used only through its wrapper in ${homes[lib]}: call that instead` })
      }
    })
  },
}

const standIn = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = repoPath(context.filename)
    if (isTest(file)) return {}
    return onImports((source, node) => {
      const path = targetOf(context.filename, source)
      if (path && path.startsWith('server/')) {
        context.report({ node, message: 'the app reaches the stand-in servers only over HTTP: a test gets them in process from @/core/testing' })
      }
    })
  },
}

// The stand-in servers read of the app only what the two must agree on: the platform layer's leaf
// files and the amount helper, never the app's own code (which would run it in the server).
const appReach = {
  meta: { type: 'problem', schema: [{ type: 'array', items: { type: 'string' } }] },
  create(context) {
    const open = context.options[0] ?? []
    return onImports((source, node) => {
      const path = targetOf(context.filename, source)
      if (path && path.startsWith('src/') && !open.some((home) => path.startsWith(home))) {
        context.report({ node, message: `the stand-in imports of the app only ${open.join(', ')}: move what both sides need there` })
      }
    })
  },
}

export default { rules: { features, wrappers, 'stand-in': standIn, 'app-reach': appReach } }
