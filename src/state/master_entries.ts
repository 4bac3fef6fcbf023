// Copies of master-list entries. The master lists and the titles enriched against them hold their
// own records, so that nothing a reader does to one of them reaches a reply record or another list.

import { Actor, Audio, Director, Genre } from '../models/main_lists';

export function copyGenre(source: Genre): Genre {
  const copy = new Genre();
  copy.id = source.id;
  copy.name = source.name;
  copy.createdAt = source.createdAt;
  copy.updatedAt = source.updatedAt;
  return copy;
}

export function copyAudio(source: Audio): Audio {
  const copy = new Audio();
  copy.id = source.id;
  copy.language = source.language;
  copy.createdAt = source.createdAt;
  copy.updatedAt = source.updatedAt;
  copy.name = source.name;
  return copy;
}

function copyPerson<T extends Actor | Director>(copy: T, source: Actor | Director): T {
  copy.id = source.id;
  copy.name = source.name;
  copy.image = source.image;
  copy.biography = source.biography;
  copy.placeOfBirth = source.placeOfBirth;
  copy.dob = source.dob;
  copy.createdAt = source.createdAt;
  copy.updatedAt = source.updatedAt;
  return copy;
}

export function copyActor(source: Actor): Actor {
  return copyPerson(new Actor(), source);
}

export function copyDirector(source: Director): Director {
  return copyPerson(new Director(), source);
}
