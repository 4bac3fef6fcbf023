// How the downloads hand a file to the download manager: into the app's folder of the documents,
// with the service's download key and the flags the app always asks for.
import { settings } from '../../config/settings';
import { documentsFolder } from '../../platform/documents_folder';
import { DOWNLOAD_FOLDER_NAME } from '../../platform/download_file_name';
import { APP_ENQUEUE_FLAGS, downloadManager } from '../../platform/downloads';

/** The folder downloads are saved in. */
export async function downloadFolder(): Promise<string> {
  return `${await documentsFolder().path()}/${DOWNLOAD_FOLDER_NAME}`;
}

/** The new task's id; null when the manager queued nothing. */
export function enqueueDownload(url: string, savedDir: string): Promise<string | null> {
  return downloadManager().enqueue({
    url,
    savedDir,
    headers: { auth: settings.downloadAuth },
    flags: APP_ENQUEUE_FLAGS,
  });
}
