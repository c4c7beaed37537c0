/*
 * Checks the artwork as SVG text, without a browser. A strict parser turns a picture into a tree,
 * textLines flattens the tree into positioned lines, and the tests rejoin and measure those lines
 * against the frame. The suite runs once per format, on a few handwritten subjects for the names
 * and on the whole catalogue for validity, size and distinctness.
 */
import { describe, expect, it } from 'vitest';
import { animals } from '../seed/content/animals.js';
import { speciesTraits } from '../seed/content/traits/index.js';
import { renderArtwork, type ArtworkFormat, type ArtworkSubject } from './artwork.js';

/**
 * The text field joins the character data directly under the node, and leaves out that of its
 * children.
 */
interface XmlNode {
  name: string;
  attrs: Record<string, string>;
  children: XmlNode[];
  text: string;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
/**
 * One pass over the string, so "&amp;lt;" decodes to "&lt;" and not on to "<".
 */
const decode = (s: string): string =>
  s.replace(/&(amp|lt|gt|quot|apos);/g, (_, e: string) => ENTITIES[e] ?? '');
const VALUE = String.raw`"(?:[^"<&]|&(?:amp|lt|gt|quot|apos);)*"`;
/**
 * The groups are the closing slash, the name, the attributes and the self-closing slash. Comments
 * and declarations do not match, so the parser refuses them.
 */
const TAG = new RegExp(String.raw`^<(/?)([A-Za-z][\w:.-]*)((?:\s+[\w:.-]+=${VALUE})*)\s*(/?)>$`);
const TEXT = /^(?:[^<>&]|&(?:amp|lt|gt|quot|apos);)*$/;

/** A strict little XML reader: throws on unbalanced tags, unquoted attributes or raw & < >. */
function parseXml(xml: string): XmlNode {
  const root: XmlNode = { name: '#document', attrs: {}, children: [], text: '' };
  const stack = [root];
  // The capturing group keeps the tags in the result: "<a>x</a>" gives "", "<a>", "x", "</a>" and
  // "". A raw ">" inside an attribute ends the token early, and the cut tag is then refused.
  const tokens = xml.split(/(<[^>]*>)/);
  for (const token of tokens) {
    const top = stack[stack.length - 1] as XmlNode;
    if (!token.startsWith('<')) {
      if (!TEXT.test(token)) throw new Error(`bad text ${JSON.stringify(token)}`);
      top.text += decode(token);
      continue;
    }
    const m = TAG.exec(token);
    if (!m) throw new Error(`bad tag ${token}`);
    const [, closing, name = '', attrText = '', selfClosing] = m;
    if (closing) {
      if (top.name !== name) throw new Error(`</${name}> closes <${top.name}>`);
      stack.pop();
      continue;
    }
    const attrs: Record<string, string> = {};
    // The whole tag has already matched the strict pattern, so this looser one merely separates
    // the pairs.
    for (const a of attrText.matchAll(/([\w:.-]+)="([^"]*)"/g)) {
      if ((a[1] as string) in attrs) throw new Error(`duplicate ${a[1]}`);
      attrs[a[1] as string] = decode(a[2] as string);
    }
    const node: XmlNode = { name, attrs, children: [], text: '' };
    top.children.push(node);
    // A self-closing element gets no children and no closing tag, so it must not go on the stack.
    if (!selfClosing) stack.push(node);
  }
  // A longer stack means an element left open; any other number of children means no root or
  // several.
  if (stack.length !== 1 || root.children.length !== 1) throw new Error('not a single closed root');
  return root.children[0] as XmlNode;
}

/**
 * A missing x, y or font-size becomes NaN here, which then fails the comparisons with the frame.
 */
interface Line {
  text: string;
  x: number;
  y: number;
  size: number;
  italic: boolean;
}

/** Flattens positioned text runs, resolving the attributes they inherit. */
function textLines(node: XmlNode, inherited: Record<string, string> = {}): Line[] {
  // The node's own attributes win over the inherited ones.
  const attrs = { ...inherited, ...node.attrs };
  const lines: Line[] = [];
  // A text element that merely wraps tspans has blank text of its own, so it adds no line beside
  // theirs.
  if ((node.name === 'tspan' || node.name === 'text') && node.text.trim() && attrs.y !== undefined) {
    lines.push({
      text: node.text,
      x: Number(attrs.x),
      y: Number(attrs.y),
      size: Number(attrs['font-size']),
      italic: attrs['font-style'] === 'italic',
    });
  }
  // The svg element's attributes are not passed down, since its frame says nothing about where a
  // line stands.
  for (const child of node.children) lines.push(...textLines(child, node.name === 'svg' ? {} : attrs));
  return lines;
}

/**
 * Chosen for their names: short ones, hyphenated ones that may be broken over lines, and a long
 * word with neither hyphen nor space. They carry no traits, unlike the catalogue's subjects.
 */
const SUBJECTS: ArtworkSubject[] = [
  { slug: 'sapo-cururu', grupoId: 1, nomePopular: 'Sapo-cururu', nomeCientifico: 'Rhinella diptycha' },
  { slug: 'tucano-toco', grupoId: 2, nomePopular: 'Tucano', nomeCientifico: 'Ramphastos toco' },
  { slug: 'lobo-guara', grupoId: 3, nomePopular: 'Lobo-guará', nomeCientifico: 'Chrysocyon brachyurus' },
  { slug: 'jacare', grupoId: 5, nomePopular: 'Jacaré-do-papo-amarelo', nomeCientifico: 'Caiman latirostris' },
  { slug: 'gato', grupoId: 3, nomePopular: 'Gato-do-mato-pequeno', nomeCientifico: 'Leopardus guttulus' },
  {
    slug: 'arara',
    grupoId: 2,
    nomePopular: 'Arara-azul-grande',
    nomeCientifico: 'Anodorhynchus hyacinthinus',
  },
  {
    slug: 'longo',
    grupoId: 1,
    nomePopular: 'Pererecaverdedasfolhagens',
    nomeCientifico: 'Phyllomedusa azurea',
  },
];

/** Every animal of the catalogue, drawn from its traits. */
const CATALOGUE: ArtworkSubject[] = animals.map((a) => ({ ...a, traits: speciesTraits.get(a.slug) }));

/** Rejoins a name broken over lines: after a hyphen, or where a space was. */
const joinName = (lines: Line[]): string =>
  lines.reduce((acc, l, i) => (i === 0 || acc.endsWith('-') ? acc + l.text : `${acc} ${l.text}`), '');

/** Lower bound on the drawn width: no bold sans-serif face averages under half an em per glyph. */
const minWidth = (line: Line): number => line.text.length * line.size * 0.5;

const FORMATS: Record<ArtworkFormat, { width: number; height: number; maxBytes: number }> = {
  thumb: { width: 320, height: 150, maxBytes: 8192 },
  full: { width: 400, height: 400, maxBytes: 8192 },
};

/**
 * The match ends at the first closing g tag and does not cross line breaks, so the animal's group
 * must hold no nested group and stay on one line.
 */
function animalOf(svg: string): string {
  const m = /<g id="animal">(.*?)<\/g>/.exec(svg);
  if (!m) throw new Error('no animal in the picture');
  return m[1] as string;
}

describe.each(Object.entries(FORMATS) as Array<[ArtworkFormat, (typeof FORMATS)['thumb']]>)(
  '%s artwork',
  (kind, format) => {
    it('is one well-formed svg that scales its frame to fit any box, so nothing is cut or distorted', () => {
      const svg = parseXml(renderArtwork(SUBJECTS[0] as ArtworkSubject, kind));
      expect(svg.name).toBe('svg');
      expect(svg.attrs).toMatchObject({
        xmlns: 'http://www.w3.org/2000/svg',
        preserveAspectRatio: 'xMidYMid meet',
        width: String(format.width),
        height: String(format.height),
        viewBox: `0 0 ${format.width} ${format.height}`,
      });
    });

    it('draws every animal of the catalogue as a small valid picture, each unlike the others of its group', () => {
      const seen = new Map<string, string>();
      for (const subject of CATALOGUE) {
        expect(subject.traits, subject.slug).toBeDefined();
        for (const named of [true, false]) {
          const source = renderArtwork(subject, kind, named);
          expect(source.length, subject.slug).toBeLessThan(format.maxBytes);
          expect(() => parseXml(source), subject.slug).not.toThrow();
        }
        // The key is the group and the animal's own markup, without names or scene, so two animals
        // of one group cannot pass by differing in background alone. The same figure in two groups
        // is allowed. On a clash, the failure shows the slug seen earlier.
        const figure = `${subject.grupoId}:${animalOf(renderArtwork(subject, kind, false))}`;
        expect(seen.get(figure), subject.slug).toBeUndefined();
        seen.set(figure, subject.slug);
      }
    });

    it.each(SUBJECTS)(
      'shows $nomePopular large and its scientific name in italics, inside the frame',
      (subject) => {
        const source = renderArtwork(subject, kind);
        const svg = parseXml(source);
        const lines = textLines(svg);
        // Italics are what separates the scientific name from the popular one, which may take
        // several lines.
        const names = lines.filter((l) => !l.italic);
        const scientific = lines.filter((l) => l.italic);
        expect(joinName(names)).toBe(subject.nomePopular);
        // The scientific name has to stay on a single line.
        expect(scientific.map((l) => l.text)).toEqual([subject.nomeCientifico]);
        for (const n of names) expect(n.size).toBeGreaterThan((scientific[0] as Line).size);
        for (const line of lines) {
          // The width is estimated and x taken as the line's middle. Six letters at size 30 are at
          // least 90 wide, so around x 160 they span 115 to 205. As a lower bound, it catches
          // names that surely overflow, not each one that might.
          const half = minWidth(line) / 2;
          expect(line.x).toBe(format.width / 2);
          expect(line.x - half).toBeGreaterThanOrEqual(0);
          expect(line.x + half).toBeLessThanOrEqual(format.width);
          // Takes about three quarters of the size above the baseline and one quarter below it.
          expect(line.y - line.size * 0.75).toBeGreaterThanOrEqual(0);
          expect(line.y + line.size * 0.25).toBeLessThanOrEqual(format.height);
        }
        expect(svg.attrs['aria-label']).toBe(`${subject.nomePopular} (${subject.nomeCientifico})`);
      },
    );

    it('has a variant without the names that gives neither name away', () => {
      for (const subject of SUBJECTS) {
        const source = renderArtwork(subject, kind, false);
        // No text lines may remain, and the searches below also cover attributes such as the
        // label.
        expect(textLines(parseXml(source))).toEqual([]);
        expect(source).not.toContain(subject.nomePopular);
        expect(source).not.toContain(subject.nomeCientifico);
      }
    });

    it('escapes markup characters in names', () => {
      const subject: ArtworkSubject = {
        slug: 'teste',
        grupoId: 1,
        nomePopular: `Rã & <Sapo> "d'água"`,
        nomeCientifico: 'Bufo <b> & Cia',
      };
      // Parsing is half of the test: an unescaped "<" or "&" would make parseXml throw before any
      // name is compared.
      const lines = textLines(parseXml(renderArtwork(subject, kind)));
      expect(lines.map((l) => l.text).join('|')).toContain('Bufo <b> & Cia');
      expect(joinName(lines.filter((l) => !l.italic))).toBe(subject.nomePopular);
    });

    it('is deterministic per animal', () => {
      const base = CATALOGUE.find((a) => a.slug === 'lobo-guara') as ArtworkSubject;
      const picture = renderArtwork(base, kind);
      // A copy of the subject shows that the result depends on its values and not on the object's
      // identity.
      expect(renderArtwork({ ...base }, kind)).toBe(picture);
      // The slug is unchanged here, so a picture chosen by slug alone would fail.
      expect(renderArtwork({ ...base, nomePopular: 'Lobo' }, kind)).not.toBe(picture);
    });
  },
);
