/*
 * Checks the conservation badge and the sheet it opens, both against a fake `Modals`, so no real
 * overlay is shown. The badge table takes each status through to the rendered label, colours,
 * source and Brazilian line, and measures the contrast of the text as drawn. `mountBadge` hands
 * back the fake sheet and a way to close it, which lets a test step through opening, closing and
 * leaving the screen. The sheet's own test reads the whole scale back from the page, order
 * included.
 */
import { TestBed } from '@angular/core/testing';
import { Modals } from '../../../core/modals';
import type { Conservation } from '@zelvara/server/contract';
import { ConservationBadgeComponent } from './conservation-badge.component';
import { ConservationSheetComponent } from './conservation-sheet.component';

/** WCAG's contrast ratio of two colours written "#rrggbb". */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. The slices at 1, 3 and 5 skip the "#" and
  // take one two-digit channel each.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB curve, which is linear near black and a power above it, so that the
      // channels can be weighted and added as light.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // The lighter colour goes on top whichever argument it came from, so the ratio is never below 1.
  // Black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** "rgb(96, 198, 89)", as the DOM gives a colour back, written "#60c659". */
function hex(rgb: string): string {
  // Takes every number in the string, so it suits opaque colours only: an alpha value would add
  // digits to the result. The padding below keeps a 0 channel as "00".
  const parts = rgb.match(/\d+/g)!.map(Number);
  return `#${parts.map((n) => n.toString(16).padStart(2, '0')).join('')}`;
}

function mountBadge(status: Conservation) {
  // Does nothing until the component calls `onDidDismiss`, which swaps in the resolver of the
  // promise it was given.
  let dismissed: () => void = () => undefined;
  const sheet = {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    onDidDismiss: () => new Promise<void>((resolve) => (dismissed = resolve)),
  };
  // Each opening gets the same sheet object, so its call counts add up across openings.
  const modalCtrl = { create: vi.fn(async () => sheet) };
  TestBed.configureTestingModule({ providers: [{ provide: Modals, useValue: modalCtrl }] });
  const fixture = TestBed.createComponent(ConservationBadgeComponent);
  fixture.componentRef.setInput('status', status);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Gives undefined when the element is missing, which is how the tests tell that a line is not
  // rendered at all.
  const text = (selector: string) => root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  // `dismiss` is wrapped so that it looks up `dismissed` when called; passing the variable itself
  // would hand over the empty function it starts with.
  return { fixture, root, text, modalCtrl, sheet, dismiss: () => dismissed() };
}

describe('conservation badge', () => {
  it.each<[Conservation, string, string, string, string | undefined]>([
    [
      { iucn: 'LC', ano: 2015 },
      'LC · Pouco preocupante',
      '#60c659',
      'Lista Vermelha da IUCN, 2015',
      undefined,
    ],
    [
      { iucn: 'NT', ano: 2017, brasil: 'VU' },
      'NT · Quase ameaçada',
      '#cce226',
      'Lista Vermelha da IUCN, 2017',
      'No Brasil: Vulnerável (ICMBio)',
    ],
    [{ iucn: 'VU', ano: 2016 }, 'VU · Vulnerável', '#f9e814', 'Lista Vermelha da IUCN, 2016', undefined],
    [
      { iucn: 'EN', ano: 2015, brasil: 'VU' },
      'EN · Em perigo',
      '#fc7f3f',
      'Lista Vermelha da IUCN, 2015',
      'No Brasil: Vulnerável (ICMBio)',
    ],
    [
      { iucn: 'CR', ano: 2020, brasil: 'EN' },
      'CR · Criticamente em perigo',
      '#d81e05',
      'Lista Vermelha da IUCN, 2020',
      'No Brasil: Em perigo (ICMBio)',
    ],
    [
      { iucn: 'EW', ano: 2018 },
      'EW · Extinta na natureza',
      '#542344',
      'Lista Vermelha da IUCN, 2018',
      undefined,
    ],
    [{ iucn: 'EX', ano: 2010 }, 'EX · Extinta', '#000000', 'Lista Vermelha da IUCN, 2010', undefined],
    [
      { iucn: 'DD', ano: 2008 },
      'DD · Dados insuficientes',
      '#d1d1c6',
      'Lista Vermelha da IUCN, 2008',
      undefined,
    ],
    [{ iucn: 'NE' }, 'NE · Não avaliada', '#ffffff', 'Lista Vermelha da IUCN', undefined],
    [
      { iucn: 'NE', brasil: 'CR' },
      'NE · Não avaliada',
      '#ffffff',
      'Lista Vermelha da IUCN',
      'No Brasil: Criticamente em perigo (ICMBio)',
    ],
  ])('shows %j as "%s" on %s, "%s", and Brazil\'s line %s', (status, label, ground, source, brazil) => {
    const { root, text } = mountBadge(status);
    const pill = root.querySelector<HTMLElement>('.pill')!;
    // The separator is heard as a pause rather than read out as a dot.
    expect(pill.textContent!.replace(/\s+/g, ' ').replace(' , ', ' ').trim()).toBe(label);
    // The DOM gives the colour back as "rgb(...)" however it was written, and `hex` writes lower
    // case, hence the lower-case colours in the table although the scale uses capitals.
    expect(hex(pill.style.backgroundColor)).toBe(ground);
    // 4.5 is WCAG's AA minimum for normal text. White on the CR red, for example, comes to about
    // 5.1.
    expect(contrast(hex(pill.style.color), ground)).toBeGreaterThanOrEqual(4.5);
    expect(text('.source')).toBe(source);
    expect(text('.brazil')).toBe(brazil);
    expect(root.querySelector('button')?.getAttribute('type')).toBe('button');
  });

  it('reads a status it cannot show as not assessed, with no year', () => {
    // The cast lets through a code outside the contract. `lookOf` falls back to NE, and NE drops
    // the year even though 2016 is a valid one.
    const { text } = mountBadge({ iucn: 'XX', ano: 2016 } as unknown as Conservation);
    expect(text('.name')).toBe('Não avaliada');
    expect(text('.source')).toBe('Lista Vermelha da IUCN');
    expect(text('.brazil')).toBeUndefined();
  });

  it('opens the sheet about the scale on a tap, and gives the focus back to the badge when it closes', async () => {
    const { root, modalCtrl, sheet, dismiss, fixture } = mountBadge({ iucn: 'VU', ano: 2016 });
    // An element takes the focus only while it is in the document, and the final check reads
    // `document.activeElement`.
    document.body.appendChild(root);
    const badge = root.querySelector('button')!;
    badge.click();
    // The click returns before `openScale` has finished awaiting `create`, so the test polls until
    // the sheet is presented.
    await vi.waitFor(() => expect(sheet.present).toHaveBeenCalled());
    expect(modalCtrl.create).toHaveBeenCalledWith(
      expect.objectContaining({ component: ConservationSheetComponent, breakpoints: [0, 1] }),
    );
    // Leaves the badge without focus, so that finding it focused afterwards proves the dismissal
    // handler put it there.
    badge.blur();
    dismiss();
    await vi.waitFor(() => expect(document.activeElement).toBe(badge));

    // A sheet still open when the screen goes goes with it.
    badge.click();
    await vi.waitFor(() => expect(sheet.present).toHaveBeenCalledTimes(2));
    fixture.destroy();
    // Closing the first sheet only resolved its promise and never called `dismiss`, so this call
    // comes from the destroy hook that the second opening registered.
    expect(sheet.dismiss).toHaveBeenCalled();
    root.remove();
  });
});

describe('conservation sheet', () => {
  it('lists the scale from least risk to extinct, then the unassessed, in its colours, and closes on "Fechar"', () => {
    const modalCtrl = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({ providers: [{ provide: Modals, useValue: modalCtrl }] });
    const fixture = TestBed.createComponent(ConservationSheetComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Each row becomes code, colour and name, so a single comparison covers the content and the
    // order of the scale.
    const entries = [...root.querySelectorAll('.scale li')].map((li) => [
      li.querySelector('.chip')!.textContent!.trim(),
      hex((li.querySelector('.chip') as HTMLElement).style.backgroundColor),
      li.querySelector('strong')!.textContent!.trim(),
    ]);
    expect(entries).toEqual([
      ['LC', '#60c659', 'Pouco preocupante'],
      ['NT', '#cce226', 'Quase ameaçada'],
      ['VU', '#f9e814', 'Vulnerável'],
      ['EN', '#fc7f3f', 'Em perigo'],
      ['CR', '#d81e05', 'Criticamente em perigo'],
      ['EW', '#542344', 'Extinta na natureza'],
      ['EX', '#000000', 'Extinta'],
      ['DD', '#d1d1c6', 'Dados insuficientes'],
      ['NE', '#ffffff', 'Não avaliada'],
    ]);
    // Found by its visible text, so the test holds wherever the button sits in the sheet.
    const close = [...root.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Fechar')!;
    close.click();
    expect(modalCtrl.dismiss).toHaveBeenCalledTimes(1);
  });
});
