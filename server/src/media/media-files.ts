import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { GroupId } from '../contract/index.js';
import type { AnimalTable } from '../db/schema.js';
import { renderFullSvg, renderThumbnailSvg } from './artwork.js';
import { synthesizeCall, type CallKind } from './calls.js';

type MediaSubject = Pick<AnimalTable, 'slug' | 'grupo_id' | 'nome_popular' | 'nome_cientifico' | 'canto'>;

/**
 * Writes the pictures and recordings that are not on disk yet. Generated once per animal,
 * then served as plain files, which gives range requests and caching for free.
 */
export function ensureAnimalMedia(mediaDir: string, animals: readonly MediaSubject[]): number {
  let written = 0;
  for (const animal of animals) {
    const dir = join(mediaDir, 'animais', animal.slug);
    mkdirSync(dir, { recursive: true });
    const subject = {
      slug: animal.slug,
      grupoId: animal.grupo_id as GroupId,
      nomePopular: animal.nome_popular,
      nomeCientifico: animal.nome_cientifico,
    };
    const files: [string, () => string | Buffer][] = [
      ['thumb.svg', () => renderThumbnailSvg(subject)],
      ['full.svg', () => renderFullSvg(subject)],
    ];
    if (animal.canto) files.push(['canto.wav', () => synthesizeCall(animal.canto as CallKind, animal.slug)]);
    for (const [name, render] of files) {
      const path = join(dir, name);
      if (existsSync(path)) continue;
      writeFileSync(path, render());
      written++;
    }
  }
  return written;
}
