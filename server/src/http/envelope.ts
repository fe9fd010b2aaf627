/** The answer envelope every API route sends: "success", "message" and, when there is data, "data". */
export type Envelope = { success: boolean; message: string; data?: unknown };

export function ok(message: string, data?: unknown): Envelope {
  return data === undefined ? { success: true, message } : { success: true, message, data };
}

export function failure(message: string): Envelope {
  return { success: false, message };
}

/** A refusal that the error handler answers as the envelope with this status. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = "ApiError";
  }

  static badRequest(message: string): ApiError {
    return new ApiError(400, message);
  }

  static unauthorized(message = "Please sign in again"): ApiError {
    return new ApiError(401, message);
  }

  static notFound(message: string): ApiError {
    return new ApiError(404, message);
  }
}
