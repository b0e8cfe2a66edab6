/** The address when it is an absolute http(s) address, otherwise the empty text. */
export function webAddressOrEmpty(address: string): string {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? address : '';
  } catch {
    return '';
  }
}
