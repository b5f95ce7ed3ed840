/**
 * Mounts a one-off full-screen component (map point picker, code scanner)
 * above the app and settles with what it reports: `done` resolves, `cancel`
 * rejects with `{errMsg: "<service>:fail cancel"}`. It belongs to the page
 * that opened it: when that page is left or covered, it closes and never
 * settles (see openedOverPage.ts).
 */
import { createApp, h, type Component } from 'vue'
import { showOverPage, type Shown } from './openedOverPage'

function mount<R>(service: string, component: Component, props: Record<string, unknown>): Shown<R> {
  const host = document.createElement('div')
  host.className = 'lv-overlay-host'
  document.body.appendChild(host)
  let closed = false
  const close = () => {
    if (closed) return
    closed = true
    app.unmount()
    host.remove()
  }
  let report: { resolve: (value: R) => void; reject: (err: unknown) => void } | undefined
  const answer = new Promise<R>((resolve, reject) => (report = { resolve, reject }))
  const app = createApp({
    render: () =>
      h(component, {
        ...props,
        onDone: (value: R) => {
          close()
          report?.resolve(value)
        },
        onCancel: (errMsg?: string) => {
          close()
          report?.reject({ errMsg: errMsg || `${service}:fail cancel` })
        },
      }),
  })
  app.mount(host)
  return { answer, close }
}

export function mountOverlay<R>(service: string, component: Component, props: Record<string, unknown> = {}): Promise<R> {
  return showOverPage(Promise.resolve(), () => mount<R>(service, component, props))
}
