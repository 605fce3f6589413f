import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { componentResolvers } from './config/components.ts'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { loadSettings } from './config/load-settings.ts'
import { precompress } from './config/precompress.ts'
import { iconFontFile } from './config/iconFont.ts'
import { firstScreenCompileHints } from './config/compileHints.ts'
import { loginShell } from './config/loginShell.ts'

// Settings are read once at build time from config/settings.json, or from the
// file named by APP_SETTINGS, and reach the app as one virtual module.
function appSettings(): Plugin {
  const id = 'virtual:app-settings'
  return {
    name: 'app-settings',
    resolveId: (source) => (source === id ? '\0' + id : undefined),
    load: (source) => (source === '\0' + id ? `export default ${JSON.stringify(loadSettings())}` : undefined),
  }
}

// Vue, the Vant parts of the login form and the core helpers both documents use, in one chunk:
// left to itself the bundler splits them into many small files, each a task of its own before
// the login form's first frame. Only what the test names: with their dependencies it would take
// in all of Vant, whose index the labour sub-app imports.
const FIRST_SCREEN_SHARED =
  /node_modules[\\/](@vue[\\/]|vue[\\/]|vant[\\/]es[\\/](cell|cell-group|field|button|utils|composables|style|icon|badge|loading|config-provider|locale)[\\/]|@vant[\\/]use)|src[\\/]core[\\/](json|request|cache|answers|format|settings|statusBar|nodeAction|components[\\/](keys|field|AppField|AppCell))\.(ts|vue)|src[\\/]platform[\\/]limits\.ts/

// A page's own code in one chunk per feature folder: a page opened used to wait for 5 to 19 small
// files before its first call. The application tab's folder stays split, as the sign-in reaches it;
// shared folders stay split too, as grouping them lengthens the entry's preload lists.
const FEATURE_CODE = /src[\\/]module[\\/]([^\\/]+)[\\/]/
function featureChunk(id: string): string | null {
  const feature = FEATURE_CODE.exec(id)?.[1]
  return feature && feature !== 'main' ? `feature-${feature}` : null
}

const root = import.meta.dirname
const entries: Record<string, string> = { main: resolve(root, 'index.html') }
if (existsSync(resolve(root, 'staffManage/index.html'))) entries.staffManage = resolve(root, 'staffManage/index.html')

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    Components({ resolvers: componentResolvers(), dts: false }),
    appSettings(),
    iconFontFile(resolve(root, 'node_modules/.cache/icon-font')),
    firstScreenCompileHints(),
    loginShell(),
    precompress(),
  ],
  resolve: { alias: { '@': resolve(root, 'src') } },
  define: {
    'import.meta.env.VITE_E2E': JSON.stringify(mode === 'e2e' ? '1' : ''),
    // Every component is written with setup: Vue's options API, devtools hooks and hydration reports are dead weight in the entry.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2022',
    rollupOptions: {
      input: entries,
      output: {
        codeSplitting: {
          groups: [
            { name: 'first', test: FIRST_SCREEN_SHARED, includeDependenciesRecursively: false },
            // Shared code and libraries stay where the bundler puts them: only the folder's own modules.
            { name: featureChunk, debugName: 'features', test: FEATURE_CODE, includeDependenciesRecursively: false },
          ],
        },
      },
    },
    chunkSizeWarningLimit: 1500,
  },
}))
