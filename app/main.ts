// Entry: one Vue app with the one Pinia instance shared by every page, and the kit started with the app's tables.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { appIdentity, windowStyle } from './config/app';
import { startFirstRequests } from './firstRequests';
import { privacyLinks, privacyTexts } from './config/privacy';
import { routes } from './config/routes';
import { tabBarItems } from './config/tabBar';
import { startApp, startPage } from './kit/start';
import { dropStartScreenOnTouch, moveStylesToHead } from './kit/startScreen';
import { configureRequest } from './utils/request';
import './styles/global.css';

moveStylesToHead();
dropStartScreenOnTouch();
startApp({ identity: appIdentity, routes, tabBar: tabBarItems, windowStyle, privacy: { texts: privacyTexts, ...privacyLinks } });
configureRequest();
const app = createApp(App).use(createPinia());
// The first page's data does not wait for the page's own code: its first requests are on their way meanwhile.
startFirstRequests(startPage());
app.mount('#app');
