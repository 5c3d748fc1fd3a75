import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { createStandin } from './server'

const here = dirname(fileURLToPath(import.meta.url))
/**
 * An empty PORT falls through to STANDIN_PORT, then 8080; the text "0" counts as set.
 */
const port = Number(process.env.PORT || process.env.STANDIN_PORT || 8080)
const testMode = process.env.STANDIN_TEST === '1'

const standin = await createStandin({
  port,
  host: process.env.HOST ?? '127.0.0.1',
  distDir: join(here, '..', 'dist'),
  testMode,
  smsCode: process.env.STANDIN_SMS_CODE ?? '123456',
  tokenLifetime: process.env.STANDIN_TOKEN_LIFETIME ? Number(process.env.STANDIN_TOKEN_LIFETIME) : undefined,
})

console.log(`岚途巴士 is running at ${standin.url}${testMode ? ' (test mode)' : ''}`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void standin.close().then(() => process.exit(0))
  })
}
