/** What the screens say while the phone has no network. */
export const RETRY = 'Tentar de novo';

export const OFFLINE = 'Sem conexão';
/** The catalogue, shown from what the service worker kept. */
export const SHOWING_SEEN = 'Sem conexão — mostrando o que já foi visto';
export const VOTE_NEEDS_NETWORK = 'Sem conexão — a votação precisa da internet';
export const QUIZ_NEEDS_NETWORK = 'Sem conexão — o quiz precisa da internet';

/** A screen of the catalogue that was never opened with the network has nothing kept to show. */
export const NOT_SEEN_YET =
  'Esta tela ainda não foi aberta com internet, então não há nada guardado para mostrar.';
/** A screen of the vote or of the quiz, which are never kept. */
export const NEEDS_NETWORK = 'Esta tela só pode ser carregada com internet.';
