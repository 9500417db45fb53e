/**
 * The picture preview's loading ahead: the second picture when the preview
 * opens, then the neighbours of each page turned to. Each picture is loaded
 * ahead at most once; failures are ignored (the page shows its own).
 */
export class ImagePreloader {
  readonly preloaded: number[] = [];

  constructor(
    private readonly images: readonly string[],
    private readonly load: (url: string) => Promise<void>,
  ) {}

  preload(index: number): void {
    if (this.preloaded.includes(index) || index < 0 || index >= this.images.length) return;
    this.preloaded.push(index);
    void this.load(this.images[index]).catch(() => undefined);
  }

  setUp(): void {
    this.preload(1);
  }

  pageChanged(index: number): void {
    this.preload(index - 1);
    this.preload(index + 1);
  }
}
