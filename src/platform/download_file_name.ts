// The name under which a link's file is kept: the link's last "/"-separated segment, query included.
// The manager saves under it, and the open actions and the offline player look it up by it, so a name
// that could leave the downloads folder or that the file system would change is refused here.

/** The folder below the documents folder that downloads are kept in. */
export const DOWNLOAD_FOLDER_NAME = 'Download';

const MAX_NAME_BYTES = 255;

/** The file name of `link`, or null when no safe file can be named after it. */
export function downloadFileName(link: string): string | null {
  const name = link.slice(link.lastIndexOf('/') + 1);
  if (name === '' || name === '.' || name === '..') return null;
  if (name.includes('\\')) return null;
  // Control characters (C0, DEL and C1) cannot be part of a file name on every platform.
  for (const char of name) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return null;
  }
  if (new TextEncoder().encode(name).length > MAX_NAME_BYTES) return null;
  return name;
}

/** The file's path in the downloads folder `folder` ("/Documents/Download"), or null when unsafe. */
export function downloadFilePath(folder: string, link: string): string | null {
  const name = downloadFileName(link);
  return name === null ? null : `${folder.replace(/\/+$/, '')}/${name}`;
}

/**
 * The file name of a path that lies directly inside a folder named "Download", or null: files are
 * opened only from there.
 */
export function nameInDownloadFolder(path: string): { folder: string; name: string } | null {
  const at = path.lastIndexOf('/');
  if (at < 0) return null;
  const folder = path.slice(0, at);
  const name = downloadFileName(path);
  if (name === null || folder.slice(folder.lastIndexOf('/') + 1) !== DOWNLOAD_FOLDER_NAME) return null;
  return { folder, name };
}
