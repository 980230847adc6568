/** Fetches and decodes one picture; resolves to what keeps it in the page's memory. */
export type PictureLoader = (url: string) => Promise<unknown>;

function decodeInPage(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = url;
  return image.decode().then(() => image);
}

/**
 * The pictures of the code loaded so far. The build notes every picture a module imports as that
 * module runs (scripts/pictures_ahead.ts). `fetchNew` fetches and decodes those not asked for yet
 * and holds them, so a page whose code came ahead draws its pictures from memory in its first
 * frame, as its second visit does, instead of fetching each and building its document then. A
 * picture that fails is left to the page that draws it, which asks for it again.
 */
export class PicturesAhead {
  private readonly asked = new Set<string>();
  private waiting: string[] = [];
  private readonly held: unknown[] = [];

  constructor(private readonly load: PictureLoader = decodeInPage) {}

  note(url: string): void {
    if (this.asked.has(url)) return;
    this.asked.add(url);
    this.waiting.push(url);
  }

  /** Fetches every picture noted since the last call; resolves once each has arrived or failed. */
  async fetchNew(): Promise<void> {
    const urls = this.waiting;
    this.waiting = [];
    await Promise.all(
      urls.map(async (url) => {
        try {
          this.held.push(await this.load(url));
        } catch {
          // The page that draws it asks again, and shows what it shows for a missing picture.
        }
      }),
    );
  }
}

export const picturesAhead = new PicturesAhead();

/** What the build wraps each picture import in: notes the picture and gives its address back. */
export function picture(url: string): string {
  picturesAhead.note(url);
  return url;
}
