import type { App } from 'vue';
import type { QVueGlobals } from 'quasar';

/** What the screen framework hands each of its plugins when it is installed in an app. */
export interface DialogHost {
  $q: QVueGlobals;
  parentApp: App;
}

let host: DialogHost | undefined;

/**
 * Installed among the screen framework's plugins in place of its dialog plugin: it only remembers
 * the app. The dialog plugin, and the form components its dialogs are built from, are installed
 * the first time a dialog opens (`openDialog`), so their code loads with the screens that open one
 * and not with the sign-in screen.
 */
export const dialogHost = {
  install(options: DialogHost): void {
    host = options;
  },
};

export function currentDialogHost(): DialogHost {
  if (!host) throw new Error('Dialogs need the screen framework installed in an app');
  return host;
}
