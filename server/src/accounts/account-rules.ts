import { badRequest } from '../http/errors.js';
import { PASSWORD_MIN_LENGTH, PASSWORD_TOO_SHORT } from '../contract/index.js';

export { PASSWORD_MIN_LENGTH, PASSWORD_TOO_SHORT };
export const NAME_MAX_LENGTH = 60;
export const PASSWORD_MAX_LENGTH = 128;

export const BLANK_NAME = 'O nome não pode ficar em branco.';
export const NAME_TOO_LONG = `O nome deve ter no máximo ${NAME_MAX_LENGTH} caracteres.`;
export const NAME_WITH_CONTROL_CHARACTERS = 'O nome contém caracteres inválidos.';
export const INVALID_EMAIL = 'Informe um e-mail válido.';
export const PASSWORD_TOO_LONG = `A senha deve ter no máximo ${PASSWORD_MAX_LENGTH} caracteres.`;
export const PASSWORD_WITH_INVALID_CHARACTERS = 'A senha contém caracteres inválidos.';

// Control characters and line separators break the ranking's rows; direction overrides let one
// name pose as another; a lone surrogate would be stored as U+FFFD, not as typed.
const FORBIDDEN_IN_NAMES = /[\p{Cc}\p{Cs}\u2028\u2029\u202A-\u202E\u2066-\u2069]/u;
// No keyboard types half a surrogate pair, and hashing would turn it into U+FFFD.
const LONE_SURROGATE = /\p{Cs}/u;
const LOCAL_PART = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const DOMAIN_LABEL = /^[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

const length = (text: string) => [...text].length;

/** The form under which e-mails are compared: trimmed and in small letters. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** An address a mail server would take: a dotted local part, and a domain of two labels or more. */
export function isWellFormedEmail(email: string): boolean {
  if (email.length > 254) return false;
  const at = email.lastIndexOf('@');
  const local = email.slice(0, at);
  const labels = email.slice(at + 1).split('.');
  return (
    at > 0 &&
    local.length <= 64 &&
    LOCAL_PART.test(local) &&
    labels.length >= 2 &&
    labels.every((label) => DOMAIN_LABEL.test(label)) &&
    !/^[0-9]+$/.test(labels.at(-1)!)
  );
}

/** A name as it will show on the ranking, or a refusal saying what is wrong with it. */
export function checkName(nome: string): string {
  const trimmed = nome.trim();
  if (!trimmed) throw badRequest(BLANK_NAME);
  if (FORBIDDEN_IN_NAMES.test(trimmed)) throw badRequest(NAME_WITH_CONTROL_CHARACTERS);
  if (length(trimmed) > NAME_MAX_LENGTH) throw badRequest(NAME_TOO_LONG);
  return trimmed;
}

/** A name from Google or Facebook: made to fit instead of refused, since the user cannot change it. */
export function fitName(nome: string | undefined): string | undefined {
  const cleaned = (nome ?? '').replace(new RegExp(FORBIDDEN_IN_NAMES, 'gu'), ' ').replace(/\s+/g, ' ').trim();
  return cleaned ? [...cleaned].slice(0, NAME_MAX_LENGTH).join('').trim() : undefined;
}

export interface CheckedRegistration {
  nome: string;
  email: string;
  emailNormalizado: string;
}

/** Checks the typed fields in the order the form shows them; the password is checked, never changed. */
export function checkRegistration(input: {
  nome: string;
  email: string;
  password: string;
}): CheckedRegistration {
  const nome = checkName(input.nome);
  const email = input.email.trim();
  if (!isWellFormedEmail(email)) throw badRequest(INVALID_EMAIL);
  if (length(input.password) < PASSWORD_MIN_LENGTH) throw badRequest(PASSWORD_TOO_SHORT);
  if (length(input.password) > PASSWORD_MAX_LENGTH) throw badRequest(PASSWORD_TOO_LONG);
  if (LONE_SURROGATE.test(input.password)) throw badRequest(PASSWORD_WITH_INVALID_CHARACTERS);
  return { nome, email, emailNormalizado: normaliseEmail(email) };
}
