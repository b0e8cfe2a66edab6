import { useBridge } from '../bridge';

interface ScannerLike {
  hide?: (done?: () => void) => void;
}

/** Hides the scanner's camera preview, where the bridge has a scanner. */
export function hideScanner(): void {
  const scanner = (useBridge() as unknown as { scanner?: ScannerLike }).scanner;
  scanner?.hide?.();
}
