import { Injectable } from '@angular/core';

/** Lets the user pick files; in a web view, through a file input of the page. */
@Injectable({ providedIn: 'root' })
export class FilePicker {
  /** The picked files, or none when the user closes the picker. */
  pick(types: string[]): Promise<File[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = types.join(',');
      input.style.display = 'none';
      const done = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
      input.addEventListener('cancel', () => done([]), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}
