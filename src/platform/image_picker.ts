// The phone's image picker: a picture from the camera or the photo gallery. The web build asks with
// a file input (the camera one hints the rear camera), and a picked file's path is its file name.

export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  /** Where the picture lies; its last "/"-separated segment names the file. */
  readonly path: string;
  /** An address the page can show the picture from, until `release`. */
  readonly previewUrl: string;
  release(): void;
  /** The picture's bytes; fails when the file can no longer be read. */
  readBytes(): Promise<Blob>;
}

export interface ImagePicker {
  /** The picked picture, or null when the member cancelled. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

/** The last "/"-separated segment of a picked file's path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export class WebImagePicker implements ImagePicker {
  constructor(private readonly doc: Document = document) {}

  pickImage(source: ImageSource): Promise<PickedImage | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    this.doc.body.append(input);
    return new Promise<PickedImage | null>((resolve) => {
      const done = (picked: PickedImage | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file === undefined) return done(null);
        const previewUrl = URL.createObjectURL(file);
        done({
          path: file.name,
          previewUrl,
          readBytes: () => readFile(file),
          release: () => URL.revokeObjectURL(previewUrl),
        });
      });
      input.addEventListener('cancel', () => done(null));
      input.click();
    });
  }
}

/** A copy of the file's bytes taken now: a file that went away meanwhile fails here. */
async function readFile(file: File): Promise<Blob> {
  return new Blob([await file.arrayBuffer()], { type: file.type });
}

/** For tests: each pick takes the next scripted outcome (a picture, a cancel, or a failure). */
export class ScriptedImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  private readonly outcomes: Array<PickedImage | null | Error> = [];

  /** A picture at `path` holding `bytes`. */
  static picture(path: string, bytes: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff])): PickedImage {
    return {
      path,
      previewUrl: `data:image/jpeg;base64,${btoa(String.fromCharCode(...bytes))}`,
      readBytes: () => Promise.resolve(new Blob([bytes.slice()])),
      release: () => {},
    };
  }

  next(outcome: PickedImage | null | Error): this {
    this.outcomes.push(outcome);
    return this;
  }

  pickImage(source: ImageSource): Promise<PickedImage | null> {
    this.asked.push(source);
    const outcome = this.outcomes.shift() ?? null;
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  }
}

let current: ImagePicker | null = null;

export function setImagePicker(picker: ImagePicker): void {
  current = picker;
}

/** The wired picker; the web one until start-up or a test wires another. */
export function imagePicker(): ImagePicker {
  return (current ??= new WebImagePicker());
}
