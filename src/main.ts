/*
 * Starts the app: bridge first, then the framework, then the app object that the root component
 * renders.
 */
import { createApp as createVueApp, h } from 'vue';
import { Quasar } from 'quasar';
import '@quasar/extras/material-icons/material-icons.css';
import '@quasar/extras/material-icons-outlined/material-icons-outlined.css';
import './css/quasar.sass';
import { quasarOptions } from './boot/quasarOptions';
import { installBridge, useBridge } from './bridge';
import { createWebBridge } from './bridge/web';
import { testAccountHead } from './config/build';
import { createApp, type CreatedApp } from './boot/createApp';
import { start } from './boot';

installBridge(createWebBridge());

let created: CreatedApp | undefined;
/**
 * `created` is a plain variable, not reactive, so it must be filled before the first render; a
 * null result would not refresh by itself.
 */
const framework = createVueApp({ name: 'Root', render: () => (created ? h(created.app.render) : null) });
framework.use(Quasar, quasarOptions);
useBridge().global.vg = testAccountHead;
created = createApp();
start(created, framework);
