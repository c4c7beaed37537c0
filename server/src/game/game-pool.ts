import { createHmac } from 'node:crypto';
import { copyFileSync, existsSync, linkSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { MEDIA_PREFIX, type AnimalSummary } from '../contract/index.js';
import type { CatalogueEntry } from '../catalogue/catalogue-snapshot.js';
import { speciesTraits } from '../seed/content/traits/index.js';
import type { Likeness } from './similar-animals.js';

/** One animal as the game asks about it. */
export interface GameAnimal extends Likeness {
  summary: AnimalSummary;
  /** Its picture without names, absent when none was drawn. */
  picture: string | undefined;
  /** Its call, absent when it has none. */
  call: string | undefined;
}

export interface GamePool {
  animals: readonly GameAnimal[];
  byId: ReadonlyMap<number, GameAnimal>;
}

/** The game's own media folder, beside the animals' folders. */
export const GAME_MEDIA_FOLDER = 'jogo';

// The pool is built again whenever the catalogue is (with SQLite, after any commit of another
// process): a file that has not changed is not read and digested again.
const names = new Map<string, string>();

/**
 * The game's animals, and their challenge media under addresses that do not name them.
 *
 * The animals' own folders are named by slug, so a challenge's picture and call are put in the
 * game's folder too, named by a keyed digest of their content: the same content gets the same
 * name on every instance that shares the key, a changed drawing a new one, and nobody without
 * the key can work out which animal a name stands for, even holding the bytes. The copies are
 * hard links where the file system allows, so they take no room of their own.
 */
export function buildGamePool(
  entries: readonly CatalogueEntry[],
  media: { mediaDir: string; publicUrl: string; key: Buffer },
): GamePool {
  const folder = join(media.mediaDir, GAME_MEDIA_FOLDER);
  mkdirSync(folder, { recursive: true });
  const keyId = createHmac('sha256', media.key).update('jogo/midia/nome').digest('hex');
  const publish = (source: string, extension: string): string | undefined => {
    let name: string | undefined;
    try {
      const { size, mtimeMs, ino } = statSync(source);
      const seen = `${keyId}|${source}|${size}|${mtimeMs}|${ino}`;
      name = names.get(seen);
      if (!name) {
        const digest = createHmac('sha256', media.key).update(readFileSync(source)).digest('hex');
        name = `${digest.slice(0, 24)}.${extension}`;
        names.set(seen, name);
      }
    } catch {
      return undefined;
    }
    const target = join(folder, name);
    if (!existsSync(target)) placeCopy(source, target);
    return `${media.publicUrl}${MEDIA_PREFIX}/${GAME_MEDIA_FOLDER}/${name}`;
  };

  const animals = entries.map(({ row, summary, pictures }): GameAnimal => {
    const dir = join(media.mediaDir, 'animais', row.slug);
    const traits = speciesTraits.get(row.slug);
    return {
      id: row.id,
      grupoId: row.grupo_id,
      traits: traits?.grupoId === row.grupo_id ? traits : undefined,
      canto: row.canto,
      summary,
      picture: pictures ? publish(join(dir, pictures.fullNameless), 'svg') : undefined,
      call: row.canto ? publish(join(dir, 'canto.wav'), 'wav') : undefined,
    };
  });
  return { animals, byId: new Map(animals.map((animal) => [animal.id, animal])) };
}

function placeCopy(source: string, target: string): void {
  try {
    linkSync(source, target);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    // Another instance linked it first; or links are not to be had here.
    if (code === 'EEXIST') return;
    copyFileSync(source, target);
  }
}
