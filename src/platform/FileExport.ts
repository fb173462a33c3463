import { devLog } from './devLog';

/** The part of the browser's navigator that shares files (Web Share API, level 2). */
export interface FileShareNavigator {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

const browserNavigator = () => globalThis.navigator as FileShareNavigator | undefined;

/** Whether the browser's share sheet takes a file of this kind (phones mostly; desktops seldom). */
export function canShareFiles(type = 'text/csv', nav: FileShareNavigator | undefined = browserNavigator()): boolean {
  if (typeof nav?.canShare !== 'function' || typeof nav.share !== 'function') return false;
  try {
    return nav.canShare({ files: [new File([''], 'probe.csv', { type })] });
  } catch {
    return false;
  }
}

/** Saves the file through the browser's download, under its own name. */
export function saveFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // Some browsers read the address only after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** Hands the file to the share sheet; false when the browser refused it (closing the sheet is no refusal). */
export async function shareFile(file: File, nav: FileShareNavigator | undefined = browserNavigator()): Promise<boolean> {
  try {
    await nav!.share!({ files: [file], title: file.name });
    return true;
  } catch (failure) {
    if (failure instanceof Error && failure.name === 'AbortError') return true;
    devLog(`File share failed: ${String(failure)}`);
    return false;
  }
}
