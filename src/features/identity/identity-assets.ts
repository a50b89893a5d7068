/**
 * Where the face models and the text recogniser's worker, core and language data are served
 * from: the app's own assets, copied in at build time (see scripts/identity-assets.ts). Nothing
 * is fetched from elsewhere.
 */
export const IDENTITY_ASSET_DIR = 'identity';

function assetUrl(path: string): string {
  return new URL(`${import.meta.env.BASE_URL}${IDENTITY_ASSET_DIR}/${path}`, window.location.href).href;
}

export const identityAssets = {
  faceModels: () => assetUrl('human/'),
  ocrWorker: () => assetUrl('tesseract/worker.min.js'),
  ocrCore: () => assetUrl('tesseract/core'),
  ocrLanguages: () => assetUrl('tesseract/lang'),
};
