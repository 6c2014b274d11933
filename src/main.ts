// Start-up, in order: configuration, stores (and with them the chat service), shared members,
// control kit, chat connection, request layer, mount; then the launch hook and the entry page.
import { createApp } from 'vue'
import './styles/global.css'
import { pinia, useAppStore, useUserStore, useTutorialStore } from './store'
import { chatService } from './libs/chatService'
import { install as installRequestLayer } from './libs/httpInterceptor'
import { configurePages, startNavigation } from './platform'
import StackHost from './platform/host/StackHost.vue'
import { pageTable } from './pages'
import { onLaunch } from './App'

configurePages(pageTable)

const app = createApp(StackHost)
app.use(pinia)
useAppStore(pinia)
useUserStore(pinia)
useTutorialStore(pinia)

// The uploader loads with its first use, keeping the signing code out of the first load.
const uploadFile = (...args: Parameters<typeof import('./libs/upload').uploadFile>) =>
  import('./libs/upload').then((m) => m.uploadFile(...args))
// The browser tests reach the running app's uploader and chat service through these two members.
Object.assign(app.config.globalProperties, { uploadFile, chatService })

if (!chatService.isOnline) void chatService.connect()

installRequestLayer(app, pinia)
app.mount('#app')

onLaunch()
void startNavigation()
