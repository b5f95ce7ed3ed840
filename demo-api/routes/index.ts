/**
 * Every area of the demo API; importing this module registers them, in this
 * order. It is the order in which the areas' handlers of one path are tried
 * (the shops area passes other shops' goods on to the browsing area, the
 * product area unknown products to the local goods) and in which their resets
 * run (the accounts area adds its entries to the dictionaries the system
 * area has just seeded; the user-centre and contract areas add accounts
 * after the user area has seeded them). Route files import no other route file; what
 * areas share lives in the data modules beside this folder.
 */
import './system.ts'
import './user.ts'
import './services.ts'
import './shell-pages.ts'
import './accounts.ts'
import './shops.ts'
import './browse.ts'
import './favourites.ts'
import './products.ts'
import './points.ts'
import './home.ts'
import './profile.ts'
import './addresses.ts'
import './notices.ts'
import './feedback.ts'
import './reviews.ts'
import './localGoods.ts'
import './regions.ts'
import './usercentre.ts'
import './merchant.ts'
import './local.ts'
import './checkout.ts'
import './cart.ts'
import './orders.ts'
import './afterSales.ts'
import './distribution.ts'
import './shows.ts'
import './groupbuy.ts'
import './coupons.ts'
import './subStores.ts'
import './contracts.ts'
import './fans.ts'
import './writeOff.ts'
import './withdrawal.ts'
