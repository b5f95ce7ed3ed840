/** Demo API area: services. */
import { defineArea } from '../areas'

export default defineArea({
  name: 'services',
  reset() {},
  routes() {},
})
