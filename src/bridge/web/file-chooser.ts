export interface ChooseOptions {
  accept: string;
  multiple?: boolean;
  /** Asks for a new picture from the device's camera where the browser offers one. */
  capture?: 'environment' | 'user';
}

/**
 * Opens the browser's file chooser and resolves with the chosen files, none when the user
 * cancelled. Browsers open it only while the page handles a user's tap (or shortly after).
 */
export function chooseFiles(options: ChooseOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });
}
