import { createApp } from 'vue'
import App from './App.vue'
import { installRoutes } from './platform/router'
import { startHistory } from './platform/history'
import { buildRoutes, ENTRY_PAGE, loadNotAvailable, preloadPageList } from './core/routes'
import { createSessionStore } from './core/store'
import { installCommon } from './core/install'
import { applyOrientationRule } from './core/launch'
import { isLogin } from './core/common'
import { LOGIN_ROUTE } from './core/loginPage'

// 1. Every page of the route table.
installRoutes(buildRoutes(), { entry: ENTRY_PAGE, notAvailable: loadNotAvailable })
// 2. The session store reads its initial values from local storage (the configuration record and the client are modules).
const store = createSessionStore()
const app = createApp(App)
app.use(store)
// 3. The configuration record, the client and the shared behaviour for every page and control.
installCommon(app)
// 4. Vant's controls are imported where they are used.
// 5. Mount, then the launch hook.
app.mount('#app')
applyOrientationRule()
// 6. The entry page, or the page in the address after a reload. The entry page opens the login page over
// itself when no one is logged in; the first load does both at once, so the login page is drawn first.
// 7. The list of the other pages, once the first page is drawn.
void startHistory({ over: (path) => (path === ENTRY_PAGE && !isLogin() ? '/' + LOGIN_ROUTE : null) }).then(preloadPageList)
