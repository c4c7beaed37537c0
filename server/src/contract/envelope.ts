import { Type, type Static, type TSchema } from '@sinclair/typebox';

/** Every answer of the service, success or failure, is this record. */
export const Envelope = <T extends TSchema>(objeto: T) =>
  Type.Object({
    codigo: Type.Integer(),
    mensagem: Type.String(),
    objeto,
  });

export const ErrorEnvelope = Envelope(Type.Null());
export type ErrorEnvelope = Static<typeof ErrorEnvelope>;

export interface EnvelopeOf<T> {
  codigo: number;
  mensagem: string;
  objeto: T;
}
