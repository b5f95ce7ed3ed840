/*
 * Runs Vite in child processes to check two things from outside: that a build leaves git's view of
 * the working tree unchanged, and which host the dev and preview servers resolve from LORIVA_HOST.
 */
import { describe, expect, it } from 'vitest'
import { execFileSync, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * With `all`, git names files inside an untracked directory one by one, so an addition there still
 * changes the text.
 */
const status = () => execFileSync('git', ['status', '--porcelain', '--untracked-files=all'], { encoding: 'utf8' })

describe('build and servers', () => {
  it('a build writes nothing into the source tree', () => {
    // Compared with the state afterwards, not with an empty status, so uncommitted work does not
    // fail the test.
    const before = status()
    const out = mkdtempSync(join(tmpdir(), 'loriva-build-'))
    try {
      const built = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { encoding: 'utf8' })
      expect(built.status, built.stderr).toBe(0)
    } finally {
      rmSync(out, { recursive: true, force: true })
    }
    expect(status()).toBe(before)
  }, 120000)

  it.each([
    [undefined, 'localhost'],
    ['0.0.0.0', '0.0.0.0'],
    ['true', true],
  ])(
    'dev and preview servers listen on %s → %s',
    (setting, host) => {
      const env: NodeJS.ProcessEnv = { ...process.env }
      // A value inherited from the developer's shell would otherwise decide the undefined case.
      delete env.LORIVA_HOST
      if (setting !== undefined) env.LORIVA_HOST = setting
      const printed = execFileSync(
        'node',
        [
          '--input-type=module',
          '-e',
          "const { resolveConfig } = await import('vite'); const c = await resolveConfig({ logLevel: 'silent' }, 'serve'); console.log(JSON.stringify(c.server.host)); console.log(JSON.stringify(c.preview.host))",
        ],
        { encoding: 'utf8', env },
      )
      expect(
        printed
          .trim()
          .split('\n')
          .map((l) => JSON.parse(l)),
      ).toEqual([host, host])
    },
    60000,
  )
})
