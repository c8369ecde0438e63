// A refusal the operator should read; the app answers it as {"exception": {"Message", "message"}}.
// Business rules throw it; one error handler turns it into the reply.
export class Refusal extends Error {
  constructor(
    message: string,
    public statusCode = 400,
    // headers that go with the refusal, such as retry-after
    public headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function refusalBody(message: string) {
  return { exception: { Message: message, message } };
}

export function refuse(message: string, statusCode = 400, headers?: Record<string, string>): never {
  throw new Refusal(message, statusCode, headers);
}

export function notFound(what: string): never {
  refuse(`${what} tidak ditemukan.`, 404);
}
