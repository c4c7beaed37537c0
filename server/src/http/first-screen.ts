import { ANIMAL_GROUPS, type AnimalDetail, type AnimalSummary, type Home } from '../contract/index.js';

/**
 * A screen of the app drawn as plain markup, for the page that opens it: the phone paints it,
 * pictures first, while the app's script is still on its way, and the app's own screen takes its
 * place once it has its content. The app's style sheet draws it (its `.first-screen` rules); it
 * needs no script and none of it is required: without it the app starts as it always does.
 */
export interface FirstScreen {
  /** The element name of the app's screen that takes this one's place. */
  screen: 'page-home' | 'page-animal-list' | 'page-animal-detail';
  markup: string;
}

/** Cards enough to fill a tall phone's screen; the app lays out the rest. */
const CARDS = 6;
/** The cards the app itself fetches first (see its animal card). */
const FIRST_PICTURES = 4;

const MENU_ICON =
  '<svg class="first-screen-icon" viewBox="0 0 512 512" aria-hidden="true"><path d="M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z"/></svg>';
const SEARCH_ICON =
  '<svg class="first-screen-icon first-screen-search" viewBox="0 0 512 512" aria-hidden="true"><path d="M456.69 421.39 362.6 327.3a173.8 173.8 0 0 0 34.84-104.58C397.44 126.38 319.06 48 222.72 48S48 126.38 48 222.72s78.38 174.72 174.72 174.72A173.8 173.8 0 0 0 327.3 362.6l94.09 94.09a25 25 0 0 0 35.3-35.3M97.92 222.72a124.8 124.8 0 1 1 124.8 124.8 124.95 124.95 0 0 1-124.8-124.8"/></svg>';
const BACK_ICON =
  '<svg class="first-screen-icon" viewBox="0 0 512 512" aria-hidden="true"><path d="M244 400 100 256l144-144M120 256h292" fill="none" stroke="currentColor" stroke-linecap="square" stroke-width="48"/></svg>';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text for an element's content or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

/** The app's heading rule: all lower case, then the first letter of every word upper case. */
export function capitalizeWords(text: string): string {
  return text
    .toLocaleLowerCase('pt-BR')
    .replace(
      /(^|\s)(\S)/gu,
      (_m, space: string, letter: string) => space + letter.toLocaleUpperCase('pt-BR'),
    );
}

/** Only the first letter changes, as the app writes an animal's names. */
export function capitalizeFirst(text: string): string {
  return text.charAt(0).toLocaleUpperCase('pt-BR') + text.slice(1);
}

function bar(title: string): string {
  return `<div class="first-screen-bar">${MENU_ICON}<h1 class="first-screen-title">${escapeHtml(title)}</h1>${SEARCH_ICON}</div>`;
}

/** An animal as the app's picture card, a link to its screen for a tap before the app has started. */
function card(animal: AnimalSummary, index: number): string {
  const picture = animal.imgThumb
    ? `<img src="${escapeHtml(animal.imgThumb)}" alt="" width="390" height="150"${
        index < FIRST_PICTURES ? ' fetchpriority="high"' : ''
      }>`
    : '';
  return `<a class="first-screen-card" href="/animal-detail/${animal.id}" aria-label="${escapeHtml(
    animal.nomePopular,
  )}">${picture}</a>`;
}

function screen(kind: FirstScreen['screen'], body: string): FirstScreen {
  return {
    screen: kind,
    markup: `<div id="first-screen" class="first-screen" data-screen="${kind}">${body}</div>`,
  };
}

/** The home screen's top: the title bar, then the groups' headings and cards, as far as a screen goes. */
export function homeFirstScreen(home: Home): FirstScreen {
  let left = CARDS;
  let shown = 0;
  const groups: string[] = [];
  for (const group of home.grupos) {
    if (left <= 0) break;
    const cards = group.animais.slice(0, left).map((animal) => card(animal, shown++));
    left -= cards.length;
    groups.push(
      `<h2 class="first-screen-heading">${escapeHtml(capitalizeWords(group.nome))}</h2>${cards.join('')}`,
    );
  }
  return screen('page-home', `${bar('Zelvara')}<div class="first-screen-content">${groups.join('')}</div>`);
}

/** A group's list screen: its title bar and its first cards. `idGrupo` names the group as the app's menu does. */
export function groupFirstScreen(idGrupo: number, animals: readonly AnimalSummary[]): FirstScreen | null {
  const group = ANIMAL_GROUPS.find((g) => g.idGrupo === idGrupo);
  if (!group) return null;
  const cards = animals.slice(0, CARDS).map(card).join('');
  return screen(
    'page-animal-list',
    // The list's filter bar under the title bar, off as the app starts, so that the cards sit where the app's do.
    `${bar(`Zelvara - ${group.nome}`)}<div class="first-screen-filter">Só ameaçados<span class="first-screen-toggle"></span></div>` +
      `<div class="first-screen-content">${cards}</div>`,
  );
}

const SECTIONS = [
  ['Familia', 'familia'],
  ['Ordem', 'ordem'],
  ['Aspecto Biológico', 'aspectosBiologicos'],
  ['Distribuição Geogáfica', 'distribuicaoGeografica'],
] as const;

/** An animal's screen: its picture under the back control, its names and its first sections. */
export function detailFirstScreen(animal: AnimalDetail): FirstScreen {
  const name = capitalizeFirst(animal.nomePopular);
  const picture = animal.imgFull
    ? `<img src="${escapeHtml(animal.imgFull)}" alt="${escapeHtml(name)}" width="390" height="380" fetchpriority="high">`
    : '';
  const subtitle = capitalizeFirst(`${animal.nomeCientifico}, ${animal.nomeAutor}`);
  const sections = SECTIONS.map(
    ([heading, field]) =>
      `<h2 class="first-screen-section">${heading}</h2><p class="first-screen-text">${escapeHtml(animal[field])}</p>`,
  ).join('');
  return screen(
    'page-animal-detail',
    `<a class="first-screen-back" href="/home" aria-label="Voltar">${BACK_ICON}</a>` +
      `<div class="first-screen-content"><div class="first-screen-picture">${picture}</div>` +
      `<div class="first-screen-body"><h1 class="first-screen-name">${escapeHtml(name)}</h1>` +
      `<p class="first-screen-latin">${escapeHtml(subtitle)}</p>${sections}</div></div>`,
  );
}
