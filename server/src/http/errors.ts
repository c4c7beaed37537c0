/** A refusal the caller can act on: its message is shown to the user as is. */
export class ServiceError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = (mensagem: string) => new ServiceError(404, mensagem);
export const badRequest = (mensagem: string) => new ServiceError(400, mensagem);
export const conflict = (mensagem: string) => new ServiceError(409, mensagem);
export const unauthorized = (mensagem: string) => new ServiceError(401, mensagem);
export const forbidden = (mensagem: string) => new ServiceError(403, mensagem);
