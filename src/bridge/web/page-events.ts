import type { DeviceEvents } from '../device-events';

/** Pause and resume from the page's visibility; the phone's back button from the Escape key. */
export function listenToPage(events: DeviceEvents): void {
  let hidden = document.visibilityState === 'hidden';
  document.addEventListener('visibilitychange', () => {
    const nowHidden = document.visibilityState === 'hidden';
    if (nowHidden === hidden) return;
    hidden = nowHidden;
    events.fire(hidden ? 'pause' : 'resume');
  });
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.repeat && !event.defaultPrevented) events.fire('backbutton');
  });
}
