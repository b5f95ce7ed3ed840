/** Demo API area: home. */
import { defineArea } from '../areas.ts'

export default defineArea({
  name: 'home',
  reset() {},
  routes() {},
})
