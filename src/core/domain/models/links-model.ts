/*
 * Decodes one venue link: a missing url becomes "", and an unrecognised or missing kind becomes
 * SocialMedia.unknown instead of failing.
 */
import { SocialMedia } from '../enum/social-media';
import { asJsonMap, optString } from './json-decoding';

export class LinksModel {
  constructor(
    readonly url: string,
    readonly socialMedia: SocialMedia,
  ) {}

  static fromMap(value: unknown): LinksModel {
    const map = asJsonMap(value, 'link');
    return new LinksModel(optString(map, 'url'), SocialMedia.fromValue(map.socialMedia));
  }
}
