import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

/**
 * The one shape in which a failed exchange reaches a caller: `status` is the HTTP status
 * (0 when no answer came), `cause` the failure as received.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  static from(failure: unknown): ApiError {
    if (failure instanceof ApiError) return failure;
    if (failure instanceof TimeoutError) return new ApiError(0, 'No answer within the time limit', failure);
    if (failure instanceof HttpErrorResponse) {
      return new ApiError(failure.status, failure.message, failure);
    }
    return new ApiError(0, failure instanceof Error ? failure.message : String(failure), failure);
  }
}
