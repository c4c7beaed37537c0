import { Type, type Static } from '@sinclair/typebox';

export const LoginCredentials = Type.Object({ email: Type.String(), password: Type.String() });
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

export const SocialProvider = Type.Union([Type.Literal('google'), Type.Literal('facebook')]);
export type SocialProvider = Static<typeof SocialProvider>;

/** The sign-in's name and e-mail, plus the credential the service verifies with the provider. */
export const SocialLoginRequest = Type.Object({
  nome: Type.String(),
  email: Type.Optional(Type.String()),
  provider: SocialProvider,
  /** Google's ID token, or Facebook's access token. */
  credential: Type.String(),
});
export type SocialLoginRequest = Static<typeof SocialLoginRequest>;

export const Registration = Type.Object({
  nome: Type.String(),
  email: Type.String(),
  password: Type.String(),
  estadoId: Type.Integer(),
  municipioId: Type.Integer(),
});
export type Registration = Static<typeof Registration>;

export const Place = Type.Object({ id: Type.Integer(), nome: Type.String() });
export type Place = Static<typeof Place>;

export const StateWithCities = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  municipios: Type.Array(Place),
});
export type StateWithCities = Static<typeof StateWithCities>;
