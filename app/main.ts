// Entry: one Vue app with the one Pinia instance shared by every page, and the kit started from the app's tables.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { appIdentity } from './config/app';
import { configureKit, startTab } from './kit/start';
import { startFirstFeedPage } from './pages/index/firstPage';
import { configureRequest } from './utils/request';
import './styles/global.css';

configureKit();
configureRequest();
const app = createApp(App).use(createPinia());
// The home tab's feed does not wait for the tab's own code: its first page is on its way meanwhile.
if (startTab() === appIdentity.entryPage) startFirstFeedPage();
app.mount('#app');
