/*
 * Each test file starts with a fresh fake bridge, installed as the app's bridge
 * (device ready, platform 'web', an empty in-memory SQLite database).
 *
 *   import { fakeBridge, installFakeBridge } from '@/bridge/fake';
 *   fakeBridge().fire('resume');                       // the installed fake
 *   fakeBridge().push.answerToken('t1', { atAsk: 3 });
 *   const bridge = installFakeBridge({ deviceReady: 'manual', platform: 'android' });  // a new one
 *
 * A test that needs an empty database or untouched scripts calls installFakeBridge()
 * in its own beforeEach.
 */
import { installFakeBridge } from './bridge/fake';

installFakeBridge();
