// Entry: one Vue app with the one Pinia instance shared by every page, and the kit started from the app's tables.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { configureKit } from './kit/start';
import { configureRequest } from './utils/request';
import './styles/global.css';

configureKit();
configureRequest();
createApp(App).use(createPinia()).mount('#app');
