// The greyscale worker: decodes the camera's JPEG, turns it grey and encodes it again, so the
// pass over every pixel of a full-size photo never holds up the page.
import { GreyscaleRequest, convertInWorker } from './greyscale';

addEventListener('message', (event: MessageEvent<GreyscaleRequest>) => {
  void convertInWorker(event.data, globalThis).then((reply) => postMessage(reply));
});
