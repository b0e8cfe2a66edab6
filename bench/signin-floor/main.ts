// The floor of the sign-in screen: Vue and Quasar showing the same form, and nothing else.
import { createApp } from 'vue';
import { Quasar } from 'quasar';
import 'quasar/dist/quasar.css';
import FloorForm from './FloorForm.vue';

createApp(FloorForm).use(Quasar, {}).mount('#q-app');
