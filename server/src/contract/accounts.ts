import { Type, type Static } from '@sinclair/typebox';
import { Id } from './id.js';

/** The registration's password rule; the app shows it under the field before anything is sent. */
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_TOO_SHORT = `A senha deve ter pelo menos ${PASSWORD_MIN_LENGTH} caracteres.`;

// Texts are bounded well above the account rules, so that the rules answer with their own messages.
const Text = () => Type.String({ maxLength: 1000 });

export const LoginCredentials = Type.Object(
  { email: Text(), password: Text() },
  { additionalProperties: false },
);
export type LoginCredentials = Static<typeof LoginCredentials>;

/** The logged-in user as the login answers it; the app stores it whole as the login record. */
export const LoggedUser = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  email: Type.String(),
  /** Opaque bearer token for the quiz requests. */
  token: Type.String(),
});
export type LoggedUser = Static<typeof LoggedUser>;

/** The account a registration created; the user logs in afterwards. */
export const RegisteredUser = Type.Omit(LoggedUser, ['token']);
export type RegisteredUser = Static<typeof RegisteredUser>;

/** The social login's answer: the account, without an e-mail when the provider shared none. */
export const SocialLoggedUser = Type.Object({
  ...LoggedUser.properties,
  email: Type.Optional(Type.String()),
});
export type SocialLoggedUser = Static<typeof SocialLoggedUser>;

export const SocialProvider = Type.Union([Type.Literal('google'), Type.Literal('facebook')]);
export type SocialProvider = Static<typeof SocialProvider>;

/** Which sign-ins the service can verify, as "auths/provedores" answers: the app offers only these. */
export const SignInProviders = Type.Object({ google: Type.Boolean(), facebook: Type.Boolean() });
export type SignInProviders = Static<typeof SignInProviders>;

/** The sign-in's name and e-mail, plus the credential the service verifies with the provider. */
export const SocialLoginRequest = Type.Object(
  {
    nome: Text(),
    email: Type.Optional(Text()),
    provider: SocialProvider,
    /** Google's ID token, or Facebook's access token. */
    credential: Type.String({ minLength: 1, maxLength: 8192 }),
  },
  { additionalProperties: false },
);
export type SocialLoginRequest = Static<typeof SocialLoginRequest>;

export const Registration = Type.Object(
  { nome: Text(), email: Text(), password: Text(), estadoId: Id, municipioId: Id },
  { additionalProperties: false },
);
export type Registration = Static<typeof Registration>;

export const Place = Type.Object({ id: Type.Integer(), nome: Type.String() });
export type Place = Static<typeof Place>;

export const StateWithCities = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  municipios: Type.Array(Place),
});
export type StateWithCities = Static<typeof StateWithCities>;
