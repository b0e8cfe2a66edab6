import { webAddressOrEmpty } from './webAddress';

/** The title of the dialog that shows a scanned text. */
export const scanResultTitle = '扫描结果';

/** A scanned text is opened in the browser only when the whole of it is an http(s) address. */
export function isScannedWebAddress(text: string): boolean {
  return webAddressOrEmpty(text) !== '';
}
