import { MEDIA_PREFIX } from '../contract/index.js';
import type { AnimalPictures } from '../media/media-files.js';

/** Addresses of an animal's media, as the app loads them (absolute when a public URL is set). */
export function animalMedia(
  publicUrl: string,
  slug: string,
  pictures: Pick<AnimalPictures, 'thumb' | 'full'>,
) {
  const base = `${publicUrl}${MEDIA_PREFIX}/animais/${slug}`;
  return {
    thumb: `${base}/${pictures.thumb}`,
    full: `${base}/${pictures.full}`,
    call: `${base}/canto.wav`,
  };
}
