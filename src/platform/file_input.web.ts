// The browser's own file chooser, through a hidden input the app adds and
// removes again; both pickers of the web build use it.

export interface FileInputOptions {
  multiple?: boolean;
  /** "environment": the rear camera where the browser has one. */
  capture?: 'environment' | 'user';
}

/** The chosen files, in order; [] when the chooser is cancelled. */
export function chooseImageFiles(options: FileInputOptions = {}): Promise<File[]> {
  if (typeof document === 'undefined') return Promise.resolve([]);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple === true;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}
