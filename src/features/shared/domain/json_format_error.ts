import { AnswerFormatError } from '../../../core/platform/http_client';

/** Raised when a record from the service or the store breaks its reading rules. */
export class JsonFormatError extends AnswerFormatError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}
