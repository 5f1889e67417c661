import type { SharedFile } from '../share_sheet';

/** A page cannot hand a file to another app: the browser downloads it under its name. */
export async function shareFile(file: SharedFile): Promise<void> {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken the bytes once the click has run.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
