// Entry: one Vue app with the one Pinia instance shared by every page, and the kit started with the app's tables.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { appIdentity, windowStyle } from './config/app';
import { privacyLinks, privacyTexts } from './config/privacy';
import { routes } from './config/routes';
import { tabBarItems } from './config/tabBar';
import { startApp, startTab } from './kit/start';
import { startFirstFeedPage } from './pages/index/firstPage';
import { configureRequest } from './utils/request';
import './styles/global.css';

startApp({ identity: appIdentity, routes, tabBar: tabBarItems, windowStyle, privacy: { texts: privacyTexts, ...privacyLinks } });
configureRequest();
const app = createApp(App).use(createPinia());
// The home tab's feed does not wait for the tab's own code: its first page is on its way meanwhile.
if (startTab() === appIdentity.entryPage) startFirstFeedPage();
app.mount('#app');
