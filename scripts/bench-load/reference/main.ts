/** The reference page: one page of the app's stack (Vue, Pinia and four of Vant's controls), built plainly. */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'

createApp(App).use(createPinia()).mount('#app')
