// The members' own pictures, uploaded with the profile update and served from
// "/public/images/profile_picture/". They live in memory: a reset forgets them.
import type { FastifyInstance } from 'fastify';
import { sendNotFound } from './files_under';
import type { ServiceState } from './service_state';

export const PROFILE_PICTURE_PATH = '/public/images/profile_picture/';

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

export function registerProfilePictureRoute(app: FastifyInstance, state: ServiceState): void {
  app.get(`${PROFILE_PICTURE_PATH}:name`, async (request, reply) => {
    const picture = state.profilePictures.get((request.params as { name: string }).name);
    if (picture === undefined) return sendNotFound(reply);
    return reply.code(200).type(picture.contentType).header('cache-control', 'no-cache').send(picture.bytes);
  });
}
