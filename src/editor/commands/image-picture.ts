// Loading a picture to learn its natural size. Alone in its module so tests without layout replace it.

export interface NaturalSize {
  naturalHeight: number;
  naturalWidth: number;
}

/** The web view gives no reason for a failed load, and the address stays out of messages. */
export const pictureLoadFailure = "the picture could not be loaded";

export function loadPicture(ownerDocument: Document, source: string): Promise<NaturalSize> {
  return new Promise((resolve, reject) => {
    const picture = ownerDocument.createElement("img");
    picture.onload = () => resolve({ naturalHeight: picture.naturalHeight, naturalWidth: picture.naturalWidth });
    picture.onerror = () => reject(new Error(pictureLoadFailure));
    picture.src = source;
  });
}
