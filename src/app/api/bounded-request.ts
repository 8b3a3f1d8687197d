import { HttpEvent, HttpEventType } from '@angular/common/http';
import { Observable, filter, firstValueFrom, map, timeout } from 'rxjs';
import { ApiError } from './api-error';

/**
 * The body of one exchange as text, within a time limit and a size. The body is given up, and
 * the exchange fails, as soon as the answer announces or has delivered more than `maxBytes`
 * (giving up cancels the download), and when no complete answer has come within `timeLimitMs`.
 * Every failure is an `ApiError`.
 */
export async function boundedText(
  request: Observable<HttpEvent<string>>,
  maxBytes: number,
  timeLimitMs: number,
): Promise<string> {
  const tooLarge = () => new ApiError(0, `The answer is larger than ${maxBytes} bytes`);
  try {
    return await firstValueFrom(
      request.pipe(
        map((event) => {
          if (
            event.type === HttpEventType.ResponseHeader &&
            Number(event.headers.get('content-length')) > maxBytes
          )
            throw tooLarge();
          if (event.type === HttpEventType.DownloadProgress && event.loaded > maxBytes) throw tooLarge();
          return event;
        }),
        filter((event) => event.type === HttpEventType.Response),
        map((event) => event.body ?? ''),
        timeout(timeLimitMs),
      ),
    );
  } catch (failure) {
    throw ApiError.from(failure);
  }
}
