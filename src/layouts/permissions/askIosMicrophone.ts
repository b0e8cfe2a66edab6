import { useBridge } from '../../bridge';
import { openRefusalDialog } from './refusalDialog';

/** Asks the iOS microphone plugin, and the user when needed; a refusal opens the dialog and answers false. */
export function askIosMicrophone(): Promise<boolean> {
  const { microphone } = useBridge();
  return new Promise((resolve) => {
    microphone.checkMicrophonePermission((allowed) => {
      if (allowed) return resolve(true);
      microphone.getMicrophoneAccess((granted) => {
        if (!granted) openRefusalDialog('microphone');
        resolve(granted);
      });
    });
  });
}
