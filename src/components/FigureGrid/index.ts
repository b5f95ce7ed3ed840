/** `FigureGrid`: money figures in rows of two with their explanation pictures. */
import FigureGrid from './FigureGrid.vue'

export { FigureGrid }
export default FigureGrid
