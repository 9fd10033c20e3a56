import type { GalleryType } from '../enum/gallery-type';

/** The picture a screen shows for a venue; made only by the venue's thumbnail getters. */
export class ThumbnailModel {
  constructor(
    readonly type: GalleryType,
    readonly url: string,
  ) {}
}
