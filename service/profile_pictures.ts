// The members' own pictures, uploaded with the profile update and served from
// "/public/images/profile_picture/" before the files of that folder. They live in memory: a reset
// forgets them.

const EXTENSIONS: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

interface Picture {
  contentType: string;
  bytes: Buffer;
}

export class ProfilePictures {
  private readonly pictures = new Map<string, Picture>();
  private next = 1;

  /**
   * Keeps an uploaded picture under a name of the service's own making (the uploader's file name
   * only lends its extension), and gives that name.
   */
  add(userId: number, uploadedName: string, bytes: Buffer): string {
    const dot = uploadedName.lastIndexOf('.');
    const given = dot < 0 ? '' : uploadedName.slice(dot).toLowerCase();
    const extension = given in EXTENSIONS ? given : '.jpg';
    const name = `user_${userId}_${this.next++}${extension}`;
    this.pictures.set(name, { contentType: EXTENSIONS[extension], bytes });
    return name;
  }

  get(name: string): Picture | undefined {
    return this.pictures.get(name);
  }

  reset(): void {
    this.pictures.clear();
    this.next = 1;
  }
}
