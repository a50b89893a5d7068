import { createWorker, OEM } from 'tesseract.js';
import { identityAssets } from '../identity-assets';
import type { TextRecognizer } from './school-id-ocr-service';

/** A Latin-script recogniser in its own worker, all of it loaded from the app's own assets. */
export async function createTesseractRecognizer(): Promise<TextRecognizer> {
  const worker = await createWorker('eng', OEM.LSTM_ONLY, {
    workerPath: identityAssets.ocrWorker(),
    corePath: identityAssets.ocrCore(),
    langPath: identityAssets.ocrLanguages(),
    // A blob worker would need a looser script policy; the worker file is ours anyway.
    workerBlobURL: false,
    gzip: true,
    // The language data already sits beside the app: no second copy in IndexedDB.
    cacheMethod: 'none',
  });
  return {
    async recognize(image) {
      const { data } = await worker.recognize(image);
      return data.text;
    },
    async close() {
      await worker.terminate();
    },
  };
}
