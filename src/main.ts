/**
 * Entry: installs the permission prompts, registers the UI kit, attaches
 * the store and the page functions to every page and component, then
 * creates and mounts the app object, whose launch step opens the entry page.
 */
import { createApp } from 'vue'
import { installPermissionPrompts } from '@/app/permissionPrompts'
import { installHistory } from '@/platform/history'
import { pinia } from '@/store'
import { installPageFunctions } from '@/app/install'
import { readLaunch } from '@/app/startup'
import App from './App.vue'
import './styles/global.css'

// The launch path and query are the first address, read before anything rewrites it.
const { options: launch, fromOutside, below } = readLaunch(location.hash)

installPermissionPrompts()

const app = createApp(App, { launch, fromOutside, below })
// UI-kit components are registered on demand: every template can use them.
app.use(pinia)
installPageFunctions(app.config.globalProperties)
app.config.errorHandler = (err, _instance, info) => {
  // A page that throws keeps the rest of the app running.
  console.error('[app]', info, err)
}

installHistory()
app.mount('#app')
