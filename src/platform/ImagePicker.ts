/** Lets the member choose one image; resolves with the chosen file, or with null when nothing was chosen. */
export interface ImagePicker {
  pickImage(): Promise<File | null>;
}

export class WebImagePicker implements ImagePicker {
  pickImage(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        // Whatever was chosen comes back: a file that is no picture is the caller's to refuse
        // with a word, not dropped here as if nothing had been chosen.
        finish(input.files?.[0] ?? null);
      });
      // Browsers that support it tell us when the dialog closed without a choice.
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}
