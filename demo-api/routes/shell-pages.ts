/** Demo API area: shell-pages. */
import { defineArea } from '../areas.ts'

export default defineArea({
  name: 'shell-pages',
  reset() {},
  routes() {},
})
