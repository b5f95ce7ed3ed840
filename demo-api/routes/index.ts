/** Every area of the demo API; importing this module registers them. */
import './system.ts'
import './user.ts'
import './services.ts'
import './shell-pages.ts'
import './accounts.ts'
import './home.ts'
import './regions.ts'
import './products.ts'
