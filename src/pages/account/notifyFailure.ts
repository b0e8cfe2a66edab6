import { Notify } from 'quasar';
import { failureText } from './failureText';

/** The red notification at the top of the screen, 5 s, for a failed request. */
export function notifyFailure(failure: unknown): void {
  notifyFailureText(failureText(failure));
}

/** The red notification at the top of the screen, 5 s, its text shown as text. */
export function notifyFailureText(text: string): void {
  Notify.create({
    message: text,
    color: 'red',
    textColor: 'white',
    position: 'top',
    timeout: 5000,
    html: false,
  });
}
