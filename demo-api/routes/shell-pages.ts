/** Demo API area: shell-pages. */
import { defineArea } from '../areas'

export default defineArea({
  name: 'shell-pages',
  reset() {},
  routes() {},
})
