// Entry: one Vue app with the one Pinia instance shared by every page, and the kit started from the app's tables.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { startFirstRequests } from './config/firstRequests';
import { configureKit, startPage } from './kit/start';
import { configureRequest } from './utils/request';
import './styles/global.css';

configureKit();
configureRequest();
const app = createApp(App).use(createPinia());
// The first page's data does not wait for the page's own code: its first requests are on their way meanwhile.
startFirstRequests(startPage());
app.mount('#app');
