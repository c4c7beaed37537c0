import { describe, expect, it } from 'vitest';
import { renderFullSvg, renderThumbnailSvg, type ArtworkSubject } from './artwork.js';

interface XmlNode {
  name: string;
  attrs: Record<string, string>;
  children: XmlNode[];
  text: string;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const decode = (s: string): string =>
  s.replace(/&(amp|lt|gt|quot|apos);/g, (_, e: string) => ENTITIES[e] ?? '');
const VALUE = String.raw`"(?:[^"<&]|&(?:amp|lt|gt|quot|apos);)*"`;
const TAG = new RegExp(String.raw`^<(/?)([A-Za-z][\w:.-]*)((?:\s+[\w:.-]+=${VALUE})*)\s*(/?)>$`);
const TEXT = /^(?:[^<>&]|&(?:amp|lt|gt|quot|apos);)*$/;

/** A strict little XML reader: throws on unbalanced tags, unquoted attributes or raw & < >. */
function parseXml(xml: string): XmlNode {
  const root: XmlNode = { name: '#document', attrs: {}, children: [], text: '' };
  const stack = [root];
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
    for (const a of attrText.matchAll(/([\w:.-]+)="([^"]*)"/g)) {
      if ((a[1] as string) in attrs) throw new Error(`duplicate ${a[1]}`);
      attrs[a[1] as string] = decode(a[2] as string);
    }
    const node: XmlNode = { name, attrs, children: [], text: '' };
    top.children.push(node);
    if (!selfClosing) stack.push(node);
  }
  if (stack.length !== 1 || root.children.length !== 1) throw new Error('not a single closed root');
  return root.children[0] as XmlNode;
}

interface Line {
  text: string;
  x: number;
  y: number;
  size: number;
  italic: boolean;
}

/** Flattens positioned text runs, resolving the attributes they inherit. */
function textLines(node: XmlNode, inherited: Record<string, string> = {}): Line[] {
  const attrs = { ...inherited, ...node.attrs };
  const lines: Line[] = [];
  if ((node.name === 'tspan' || node.name === 'text') && node.text.trim() && attrs.y !== undefined) {
    lines.push({
      text: node.text,
      x: Number(attrs.x),
      y: Number(attrs.y),
      size: Number(attrs['font-size']),
      italic: attrs['font-style'] === 'italic',
    });
  }
  for (const child of node.children) lines.push(...textLines(child, node.name === 'svg' ? {} : attrs));
  return lines;
}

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

/** Rejoins a name broken over lines: after a hyphen, or where a space was. */
const joinName = (lines: Line[]): string =>
  lines.reduce((acc, l, i) => (i === 0 || acc.endsWith('-') ? acc + l.text : `${acc} ${l.text}`), '');

/** Lower bound on the drawn width: no bold sans-serif face averages under half an em per glyph. */
const minWidth = (line: Line): number => line.text.length * line.size * 0.5;

interface Format {
  render: (s: ArtworkSubject) => string;
  width: number;
  height: number;
  maxBytes: number;
  /** True when the whole text line stays visible in every crop the app uses. */
  visible: (left: number, right: number, top: number, bottom: number) => boolean;
}

const FORMATS: Record<'thumbnail' | 'full', Format> = {
  // Wide card keeps rows 35..265; the circle crop keeps radius 150 around the centre.
  thumbnail: {
    render: renderThumbnailSvg,
    width: 600,
    height: 300,
    maxBytes: 4096,
    visible: (l, r, t, b) =>
      t >= 35 && b <= 265 && [l, r].every((x) => [t, b].every((y) => Math.hypot(x - 300, y - 150) <= 150)),
  },
  // Header keeps rows 108..692; full-screen portrait keeps columns 115..485.
  full: {
    render: renderFullSvg,
    width: 600,
    height: 800,
    maxBytes: 8192,
    visible: (l, r, t, b) => l >= 115 && r <= 485 && t >= 108 && b <= 692,
  },
};

describe.each(Object.entries(FORMATS))('%s artwork', (_, format) => {
  it('is one well-formed svg that slices, so stretched boxes crop instead of distorting', () => {
    const svg = parseXml(format.render(SUBJECTS[0] as ArtworkSubject));
    expect(svg.name).toBe('svg');
    expect(svg.attrs).toMatchObject({
      xmlns: 'http://www.w3.org/2000/svg',
      preserveAspectRatio: 'xMidYMid slice',
      width: String(format.width),
      height: String(format.height),
      viewBox: `0 0 ${format.width} ${format.height}`,
    });
  });

  it.each(SUBJECTS)(
    'shows $nomePopular large and its scientific name in italics, in the safe area',
    (subject) => {
      const source = format.render(subject);
      expect(source.length).toBeLessThan(format.maxBytes);
      const lines = textLines(parseXml(source));
      const names = lines.filter((l) => !l.italic);
      const scientific = lines.filter((l) => l.italic);
      expect(joinName(names)).toBe(subject.nomePopular);
      expect(scientific.map((l) => l.text)).toEqual([subject.nomeCientifico]);
      for (const n of names) expect(n.size).toBeGreaterThan((scientific[0] as Line).size);
      for (const line of lines) {
        const half = minWidth(line) / 2;
        expect(line.x).toBe(format.width / 2);
        expect(
          format.visible(line.x - half, line.x + half, line.y - line.size * 0.75, line.y + line.size * 0.25),
        ).toBe(true);
      }
    },
  );

  it('escapes markup characters in names', () => {
    const subject: ArtworkSubject = {
      slug: 'teste',
      grupoId: 1,
      nomePopular: `Rã & <Sapo> "d'água"`,
      nomeCientifico: 'Bufo <b> & Cia',
    };
    const lines = textLines(parseXml(format.render(subject)));
    expect(lines.map((l) => l.text).join('|')).toContain('Bufo <b> & Cia');
    expect(joinName(lines.filter((l) => !l.italic))).toBe(subject.nomePopular);
  });

  it('is deterministic per animal and varies between animals', () => {
    const base = SUBJECTS[2] as ArtworkSubject;
    const picture = format.render(base);
    expect(format.render({ ...base })).toBe(picture);
    expect(format.render({ ...base, slug: 'lobo-guara-2' })).not.toBe(picture);
  });
});
