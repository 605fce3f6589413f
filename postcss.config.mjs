// The app ships every font it uses inline; a remote fallback in a library's @font-face is never fetched,
// yet the browser still reports it against the content policy, so it is dropped from the build.
const REMOTE_SOURCE = /,\s*url\(\s*['"]?(?:https?:)?\/\/[^)]*\)(?:\s*format\([^)]*\))?/g

const inlineFontsOnly = {
  postcssPlugin: 'inline-fonts-only',
  AtRule: {
    'font-face': (rule) => {
      rule.walkDecls('src', (decl) => {
        decl.value = decl.value.replace(REMOTE_SOURCE, '')
      })
    },
  },
}

export default { plugins: [inlineFontsOnly] }
