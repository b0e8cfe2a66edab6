import { Notify } from 'quasar';
import { failureText } from './failureText';

/** The red notification at the top of the screen, 5 s, its text shown as text. */
export function notifyFailure(failure: unknown): void {
  Notify.create({
    message: failureText(failure),
    color: 'red',
    textColor: 'white',
    position: 'top',
    timeout: 5000,
    html: false,
  });
}
