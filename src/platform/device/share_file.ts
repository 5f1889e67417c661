import type { SharedFile } from '../share_sheet';

/** The system's share sheet for a file of the app's (expo-sharing, loaded with its first use). */
export async function shareFile(file: SharedFile): Promise<void> {
  const sharing = await import('expo-sharing');
  if (!(await sharing.isAvailableAsync())) throw new Error('Sharing files is not available on this device');
  await sharing.shareAsync(file.uri, { mimeType: file.mimeType, dialogTitle: file.title });
}
