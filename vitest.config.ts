import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { componentResolvers } from './config/components.ts'
import { resolve } from 'node:path'

export default defineConfig({
  plugins: [vue(), Components({ resolvers: componentResolvers(), dts: false })],
  resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'staffManage/**/*.test.ts', 'config/**/*.test.ts'],
    // The users' phones and the group's servers keep China time, whatever zone this machine is in.
    env: { TZ: 'Asia/Shanghai' },
    environment: 'happy-dom',
    setupFiles: ['src/core/testing/setup.ts'],
    reporters: ['default', ['json', { outputFile: '.vitest-reports/unit.json' }]],
    css: false,
    // A mounted page's test can take seconds on a machine busy with other runs; a test that hangs still fails.
    testTimeout: 20_000,
    server: { deps: { inline: ['vant'] } },
  },
})
