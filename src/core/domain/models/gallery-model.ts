/*
 * Decodes one gallery entry. The file and preview URLs are required, the other keys have defaults,
 * and the type code is turned into a shared `GalleryType` instance.
 */
import { GalleryType } from '../enum/gallery-type';
import { asJsonMap, optBool, optString, reqString } from './json-decoding';

/** One image or video of a venue's gallery. */
export class GalleryModel {
  constructor(
    readonly featured: boolean,
    readonly fileUrl: string,
    readonly type: GalleryType,
    /** URL of the entry's preview image. */
    readonly thumbnail: string,
    readonly customThumbnail: string,
  ) {}

  static fromMap(value: unknown): GalleryModel {
    const map = asJsonMap(value, 'gallery entry');
    // Arguments are evaluated in order, so with several bad keys the first one read here is
    // reported.
    return new GalleryModel(
      optBool(map, 'featured'),
      reqString(map, 'fileUrl'),
      GalleryType.fromCode(optString(map, 'type')),
      reqString(map, 'thumbnail'),
      optString(map, 'customThumbnail'),
    );
  }

  get isVideo(): boolean {
    // Identity is enough, as `fromCode` returns one of the static members.
    return this.type === GalleryType.video;
  }
}
