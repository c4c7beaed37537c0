import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { GroupId } from '../contract/index.js';
import type { AnimalTable } from '../db/schema.js';
import { speciesTraits } from '../seed/content/traits/index.js';
import { renderArtwork, type ArtworkSubject } from './artwork.js';
import { synthesizeCall, type CallKind } from './calls.js';

type MediaSubject = Pick<AnimalTable, 'slug' | 'grupo_id' | 'nome_popular' | 'nome_cientifico' | 'canto'>;

/** File names, inside the animal's folder, of the pictures the catalogue hands out. */
export interface AnimalPictures {
  thumb: string;
  full: string;
  /** The same pictures without the names drawn in, for a game that asks which animal it is. */
  thumbNameless: string;
  fullNameless: string;
}

const PHOTO_TYPES = ['.jpg', '.jpeg', '.png', '.webp'];
// Old pictures are removed when the drawing changes; the recording is not a picture.
const PICTURE_FILE = /^(thumb|full|foto)(-sem-nome)?(-[0-9a-f]+)?\.(svg|jpe?g|png|webp)$/;

const digest = (content: string | Buffer): string =>
  createHash('sha256').update(content).digest('hex').slice(0, 12);

type Drawing = 'thumb' | 'full' | 'thumbNameless' | 'fullNameless';

const STEMS: Record<Drawing, string> = {
  thumb: 'thumb',
  full: 'full',
  thumbNameless: 'thumb-sem-nome',
  fullNameless: 'full-sem-nome',
};

/**
 * Drawing all pictures takes a moment, so one process draws each animal once: what it keeps is
 * the names of the files, not the drawings, which are on disk. A file that went missing is
 * drawn again.
 */
const drawn = new Map<string, Record<Drawing, string>>();

function drawnFiles(dir: string, subject: ArtworkSubject): Record<Drawing, string> {
  const key = JSON.stringify([subject.slug, subject.grupoId, subject.nomePopular, subject.nomeCientifico]);
  const known = drawn.get(key);
  if (known && Object.values(known).every((name) => existsSync(join(dir, name)))) return known;
  const svg: Record<Drawing, string> = {
    thumb: renderArtwork(subject, 'thumb'),
    full: renderArtwork(subject, 'full'),
    thumbNameless: renderArtwork(subject, 'thumb', false),
    fullNameless: renderArtwork(subject, 'full', false),
  };
  const names = {} as Record<Drawing, string>;
  for (const drawing of Object.keys(svg) as Drawing[]) {
    const name = `${STEMS[drawing]}-${digest(svg[drawing])}.svg`;
    const path = join(dir, name);
    if (!existsSync(path)) writeFileSync(path, svg[drawing]);
    names[drawing] = name;
  }
  drawn.set(key, names);
  return names;
}

/** A deployment's own photograph of the animal: "<slug>.jpg" for the card, "<slug>-full.jpg" for the header. */
function findPhoto(photosDir: string, stem: string): string | undefined {
  for (const type of PHOTO_TYPES) {
    const path = join(photosDir, stem + type);
    if (existsSync(path)) return path;
  }
  return undefined;
}

/**
 * Writes the pictures and recordings that are not on disk yet and answers the pictures'
 * file names. A picture's name carries a digest of its content, so a changed drawing or
 * photograph gets a new address and no browser keeps showing the old one from its cache.
 */
export function ensureAnimalMedia(
  mediaDir: string,
  animals: readonly MediaSubject[],
  photosDir: string | null = null,
): Map<string, AnimalPictures> {
  const pictures = new Map<string, AnimalPictures>();
  for (const animal of animals) {
    const dir = join(mediaDir, 'animais', animal.slug);
    mkdirSync(dir, { recursive: true });
    const traits = speciesTraits.get(animal.slug);
    const subject: ArtworkSubject = {
      slug: animal.slug,
      grupoId: animal.grupo_id as GroupId,
      nomePopular: animal.nome_popular,
      nomeCientifico: animal.nome_cientifico,
      ...(traits && traits.grupoId === animal.grupo_id ? { traits } : {}),
    };
    const set: AnimalPictures = { ...drawnFiles(dir, subject) };
    const keep = new Set(Object.values(set));
    if (photosDir) {
      const thumbPhoto = findPhoto(photosDir, animal.slug);
      const fullPhoto = findPhoto(photosDir, `${animal.slug}-full`) ?? thumbPhoto;
      const photo = (source: string) => {
        const content = readFileSync(source);
        const name = `foto-${digest(content)}${extname(source).toLowerCase()}`;
        const path = join(dir, name);
        if (!existsSync(path)) writeFileSync(path, content);
        keep.add(name);
        return name;
      };
      if (thumbPhoto) set.thumb = photo(thumbPhoto);
      if (fullPhoto) set.full = photo(fullPhoto);
    }
    const call = join(dir, 'canto.wav');
    if (animal.canto && !existsSync(call))
      writeFileSync(call, synthesizeCall(animal.canto as CallKind, animal.slug));
    for (const name of readdirSync(dir))
      if (PICTURE_FILE.test(name) && !keep.has(name)) rmSync(join(dir, name));
    pictures.set(animal.slug, set);
  }
  return pictures;
}
