/** `DrawingSurface`: a canvas for posters and signatures with PNG export. */
import DrawingSurface from './DrawingSurface.vue'

export * from './surface'
export { DrawingSurface }
export type DrawingSurfaceInstance = InstanceType<typeof DrawingSurface>
export default DrawingSurface
