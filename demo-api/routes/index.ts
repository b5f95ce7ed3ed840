/** Every area of the demo API; importing this module registers them. */
import './system'
import './user'
import './services'
import './shell-pages'
import './accounts'
import './home'
