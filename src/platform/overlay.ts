/**
 * Mounts a one-off full-screen component (map point picker, code scanner)
 * above the app and settles with what it reports: `done` resolves, `cancel`
 * rejects with `{errMsg: "<service>:fail cancel"}`.
 */
import { createApp, h, type Component } from 'vue'

export function mountOverlay<R>(service: string, component: Component, props: Record<string, unknown> = {}): Promise<R> {
  return new Promise<R>((resolve, reject) => {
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
    const app = createApp({
      render: () =>
        h(component, {
          ...props,
          onDone: (value: R) => {
            close()
            resolve(value)
          },
          onCancel: (errMsg?: string) => {
            close()
            reject({ errMsg: errMsg || `${service}:fail cancel` })
          },
        }),
    })
    app.mount(host)
  })
}
