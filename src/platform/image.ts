/**
 * JPEG re-compression by quality, in memory. The picture is decoded once; every `encode` starts
 * again from that decoded picture, never from an earlier result.
 */
export interface JpegReencoder {
  /** The picture as JPEG at `quality` (1–100); null when the encoder yields nothing. */
  encode(quality: number): Promise<Blob | null>;
  /** Frees the decoded picture. */
  close(): void;
}

/** Opens a re-encoder for a picture; null when the picture cannot be decoded. */
export async function openJpegReencoder(picture: Blob): Promise<JpegReencoder | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    return null;
  }
  const canvas = document.createElement("canvas");
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext("2d");
  if (context === null) {
    bitmap.close();
    return null;
  }
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return {
    encode: (quality) =>
      new Promise<Blob | null>((resolve) => {
        try {
          canvas.toBlob((blob) => resolve(blob), "image/jpeg", quality / 100);
        } catch {
          resolve(null);
        }
      }),
    close: () => {
      // Releases the canvas's pixels at once rather than at the next collection.
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}
