/** Every area of the demo API; importing this module registers them. */
import './system'
import './user'
