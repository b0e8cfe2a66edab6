import { Dialog, type DialogChainObject, type QDialogOptions } from 'quasar';
import { currentDialogHost, type DialogHost } from './dialogHost';

let installedIn: DialogHost | undefined;

/** Opens one of the screen framework's ready-made dialogs, installing its plugin in the current app first. */
export function openDialog(options: QDialogOptions): DialogChainObject {
  const host = currentDialogHost();
  if (installedIn !== host) {
    (Dialog as typeof Dialog & { install(options: DialogHost): void }).install(host);
    installedIn = host;
  }
  return Dialog.create(options);
}
