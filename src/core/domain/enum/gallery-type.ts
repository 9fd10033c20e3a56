/**
 * A closed set of gallery entry kinds with a lookup from an API code to the shared instance, so
 * callers can test a kind by identity.
 */
export class GalleryType {
  static readonly image = new GalleryType('image');
  static readonly video = new GalleryType('video');
  static readonly unknown = new GalleryType('unknown');

  static readonly values: readonly GalleryType[] = Object.freeze([
    GalleryType.image,
    GalleryType.video,
    GalleryType.unknown,
  ]);

  private constructor(readonly name: string) {}

  /** Exact name match; any other code is `unknown`. */
  static fromCode(code: string): GalleryType {
    // 'video' finds the member, while 'Video' matches no name and falls back.
    return GalleryType.values.find((type) => type.name === code) ?? GalleryType.unknown;
  }

  toString(): string {
    return `GalleryType.${this.name}`;
  }
}
