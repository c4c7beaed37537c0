import { MEDIA_PREFIX } from '../contract/index.js';

/** Addresses of an animal's generated media, as the app loads them (absolute when a public URL is set). */
export function animalMedia(publicUrl: string, slug: string) {
  const base = `${publicUrl}${MEDIA_PREFIX}/animais/${slug}`;
  return {
    thumb: `${base}/thumb.svg`,
    full: `${base}/full.svg`,
    call: `${base}/canto.wav`,
  };
}
