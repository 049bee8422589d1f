/** A refusal that the service answers with a status and a Persian text under "message" and "error_message". */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }

  static badInput(message: string): ServiceError {
    return new ServiceError(400, message);
  }

  static notFound(message: string): ServiceError {
    return new ServiceError(404, message);
  }

  static conflict(message: string): ServiceError {
    return new ServiceError(409, message);
  }
}
