/*
 * Reads the contract's sources as text and checks what they import, so that they can be bundled
 * for the browser without pulling in server code.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const contractDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'contract');
const files = readdirSync(contractDir).filter((name) => name.endsWith('.ts'));

function importsOf(name: string): string[] {
  const source = readFileSync(join(contractDir, name), 'utf8');
  // Matches "from '…'", "import '…'" and "import('…')", and keeps the specifier between the
  // quotes.
  return [...source.matchAll(/(?:\bfrom|\bimport)\s*\(?\s*['"]([^'"]+)['"]/g)].map((m) => m[1]!);
}

// The app's browser build bundles the contract from its sources.
describe('the shared contract', () => {
  it.each(files)('%s imports nothing but TypeBox and the contract itself', (name) => {
    // Relative paths are resolved first, so '../' cannot lead out. The slash after contractDir
    // keeps a sibling folder such as 'contract-old' from matching.
    const outside = importsOf(name).filter((specifier) =>
      specifier.startsWith('.')
        ? !resolve(contractDir, specifier).startsWith(`${contractDir}/`)
        : specifier !== '@sinclair/typebox',
    );
    expect(outside).toEqual([]);
  });

  it.each(['tables.ts', 'addresses.ts'])('%s needs no TypeBox, so the app takes its tables bare', (name) => {
    expect(importsOf(name)).toEqual([]);
  });
});
