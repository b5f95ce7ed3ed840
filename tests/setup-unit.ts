import nodeConsole from 'node:console'
import { afterAll, afterEach } from 'vitest'
import { feedbackUiSettled } from '@/platform/feedbackUiLoader'

afterEach(() => {
  localStorage.clear()
})

// A toast shown by a file's last test loads the dialog pieces lazily; the environment stays until they are in.
// A sheet closed by the last test is removed after its closing animation; that too waits (at most a second,
// in case the file left fake timers on).
const realSetTimeout = globalThis.setTimeout
afterAll(() => Promise.race([feedbackUiSettled(), new Promise((resolve) => realSetTimeout(resolve, 1000))]))

// happy-dom loads no framed page and tells the process console so each time a web view mounts one;
// the tests read the frame's address instead, so that notice is dropped and every other error still prints.
// A worker runs this for each of its test files; the console is the process's, so it is wrapped once.
const QUIET = Symbol.for('loriva.quietFrameNotice')
const processConsole = nodeConsole as typeof nodeConsole & { [QUIET]?: true }
if (!processConsole[QUIET]) {
  const printError = nodeConsole.error.bind(nodeConsole)
  nodeConsole.error = (...args: unknown[]) => {
    const [first] = args
    if (first instanceof Error && first.name === 'NotSupportedError' && first.message.includes('Iframe page loading is disabled')) return
    printError(...args)
  }
  processConsole[QUIET] = true
}
