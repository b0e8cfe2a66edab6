type Keys = Pick<KeyboardEvent, 'key' | 'keyCode' | 'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey'>;

/** Shift held with Enter puts a line break into the text instead of sending it. */
export function isNewLineModifier(event: Pick<KeyboardEvent, 'shiftKey'>): boolean {
  return event.shiftKey;
}

/** Enter let go with no modifier key held at all. */
export function isPlainEnterRelease(event: Keys): boolean {
  const enter = event.key === 'Enter' || event.keyCode === 13;
  return enter && !event.shiftKey && !event.ctrlKey && !event.altKey && !event.metaKey;
}

/** A text is sent only when something is left after cutting the white space at both ends. */
export function isSendable(text: string): boolean {
  return text !== '' && text.trim() !== '';
}
