import { Notify, Loading } from 'quasar';
import { dialogHost } from './dialogHost';

/**
 * What the entry installs globally: the plugins. Components and directives are not among
 * them: the build imports the ones each template uses into that screen's own chunk, so
 * the first screen loads only its own. Dialogs are installed when the first one opens.
 */
export const quasarOptions = {
  config: {},
  plugins: { Notify, Loading, dialogHost },
};
