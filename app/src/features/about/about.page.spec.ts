/*
 * Renders the credits page through its real template and compares what it shows with the shipped
 * content object, so a change of wording there mostly needs no change here.
 */
import { TestBed } from '@angular/core/testing';
import { ABOUT_CONTENT } from './about-content';
import { AboutPage } from './about.page';

describe('AboutPage', () => {
  it('shows the greeting, the contact address and the credit blocks from the shipped content', () => {
    const fixture = TestBed.createComponent(AboutPage);
    fixture.detectChanges();
    const screen = fixture.nativeElement as HTMLElement;
    const greeting = screen.querySelector('.greeting')!;
    expect(greeting.querySelector('strong')?.textContent).toBe('Prezado usuário,');
    expect(greeting.textContent).toContain(ABOUT_CONTENT.purpose);
    // Runs of whitespace are folded into one space, so line breaks in the template do not affect
    // the sentence.
    expect(greeting.textContent?.replace(/\s+/g, ' ')).toContain(
      `Dúvidas e Sugestões entre em contato pelo email ${ABOUT_CONTENT.contactEmail}`,
    );
    // The address is shown, not a link.
    expect(greeting.querySelector('.contact')?.tagName).toBe('SPAN');
    expect(screen.querySelector('ion-back-button')).toBeNull();

    const blocks = [...screen.querySelectorAll('.credit-block')].map((block) => ({
      label: block.querySelector('.credit-label')?.textContent,
      logos: [...block.querySelectorAll('img')].map((img) => [
        img.getAttribute('src'),
        img.getAttribute('alt'),
      ]),
    }));
    const logo = ({ src, alt }: { src: string; alt: string }) => [src, alt];
    // Order counts, for the blocks and for the logos within them. The last two blocks hold text
    // alone, hence their empty logo lists.
    expect(blocks).toEqual([
      { label: 'Iniciativa:', logos: ABOUT_CONTENT.initiative.map(logo) },
      { label: 'Realização:', logos: [logo(ABOUT_CONTENT.realization)] },
      { label: 'Apoio:', logos: [logo(ABOUT_CONTENT.support)] },
      { label: 'Ilustrações:', logos: [] },
      { label: 'Fotos:', logos: [] },
    ]);
    expect(screen.querySelector('.illustrations')?.textContent).toBe(
      'Zelvara — desenhos próprios do projeto',
    );
    const photographers = screen.querySelector('.photographers')!;
    expect(photographers.querySelectorAll('br')).toHaveLength(2);
    // A br adds nothing to textContent, so the names are told apart by the whitespace between
    // them. Splitting at two or more blanks keeps the single spaces inside a name.
    expect(
      photographers.textContent
        ?.split(/\s{2,}/)
        .map((n) => n.trim())
        .filter(Boolean),
    ).toEqual([...ABOUT_CONTENT.photographers]);
  });
});
