// The application documents folder: where downloads are kept (the downloads folder is below it).

export interface DocumentsFolder {
  /** The folder's path, without a trailing separator. */
  path(): Promise<string>;
}

/**
 * The browser keeps the app's files in the origin-private file system, whose root the app calls
 * "/Documents"; paths below it name files there.
 */
export class WebDocumentsFolder implements DocumentsFolder {
  async path(): Promise<string> {
    return '/Documents';
  }
}

/** For tests: a fixed folder, or a failure. */
export class FixedDocumentsFolder implements DocumentsFolder {
  constructor(private readonly answer: string | Error = '/test/Documents') {}

  async path(): Promise<string> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let current: DocumentsFolder | null = null;

export function setDocumentsFolder(folder: DocumentsFolder): void {
  current = folder;
}

/** The app's documents folder; `main` wires the implementation before first use. */
export function documentsFolder(): DocumentsFolder {
  if (current === null) throw new Error('documents folder used before start-up wired it');
  return current;
}
