/** Demo API area: services. */
import { defineArea } from '../areas.ts'

export default defineArea({
  name: 'services',
  reset() {},
  routes() {},
})
