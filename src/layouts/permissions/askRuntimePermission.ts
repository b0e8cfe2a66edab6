import { useBridge } from '../../bridge';
import { openRefusalDialog, type Refusal } from './refusalDialog';

/**
 * Checks a runtime permission and asks for it when it is not held. A refusal, or a failed
 * request, opens the refusal dialog and answers false at once. When the check itself fails
 * nothing is answered.
 */
export function askRuntimePermission(permission: string, refusal: Refusal): Promise<boolean> {
  const { permissions } = useBridge();
  return new Promise((resolve) => {
    const refuse = () => {
      openRefusalDialog(refusal);
      resolve(false);
    };
    permissions.checkPermission(
      permission,
      (status) => {
        if (status.hasPermission) return resolve(true);
        permissions.requestPermission(permission, (answer) => (answer.hasPermission ? resolve(true) : refuse()), refuse);
      },
      (error) => console.warn(`Whether ${permission} is held could not be told`, error),
    );
  });
}
