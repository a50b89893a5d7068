import { useState, type ImgHTMLAttributes } from 'react';

/** The one picture shown wherever an image cannot be loaded; bundled, so it never fails itself. */
export const IMAGE_PLACEHOLDER_URL = `${import.meta.env.BASE_URL}images/image-fallback.svg`;

export interface SafeImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError'> {
  src: string;
}

/**
 * An <img> that shows the placeholder when its picture fails. A new `src` is tried afresh; the
 * failure is marked with `data-image-failed` for tests and styles.
 */
export function SafeImage({ src, alt = '', ...rest }: SafeImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = failedSrc === src;
  return (
    <img
      {...rest}
      src={failed ? IMAGE_PLACEHOLDER_URL : src}
      alt={alt}
      data-image-failed={failed ? 'true' : undefined}
      // A placeholder that fails too stays as it is, rather than retrying in a loop.
      onError={() => setFailedSrc(src)}
    />
  );
}
