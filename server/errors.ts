/** A refusal with the status and the `{error}` text the client gets. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A request's text as an error message may quote it: short enough to read. */
export const shown = (name: string) => (name.length > 40 ? `${name.slice(0, 40)}...` : name);
