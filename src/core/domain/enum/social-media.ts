import { type FontIcon, fontIcon } from './font-icon';

const questionCircle = fontIcon('fa-regular', 0xf059, 'circle-question');

export class SocialMedia {
  static readonly facebook = new SocialMedia('facebook', fontIcon('fa-brands', 0xf39e, 'facebook-f'));
  static readonly twitter = new SocialMedia('twitter', fontIcon('fa-brands', 0xf099, 'twitter'));
  static readonly instagram = new SocialMedia('instagram', fontIcon('fa-brands', 0xf16d, 'instagram'));
  static readonly whatsapp = new SocialMedia('whatsapp', fontIcon('fa-brands', 0xf232, 'whatsapp'));
  /** A table-reservation link: the venue's preferred reservation link, never shown among its social links. */
  static readonly ontopo = new SocialMedia('ontopo', questionCircle);
  static readonly unknown = new SocialMedia('unknown', questionCircle);

  static readonly values: readonly SocialMedia[] = Object.freeze([
    SocialMedia.facebook,
    SocialMedia.twitter,
    SocialMedia.instagram,
    SocialMedia.whatsapp,
    SocialMedia.ontopo,
    SocialMedia.unknown,
  ]);

  private constructor(
    readonly name: string,
    readonly icon: FontIcon,
  ) {}

  /**
   * The link kind of an API value, compared without regard to case. Only texts can name a kind: a missing
   * value reads as "null", and numbers, booleans, arrays and objects name nothing, so all give `unknown`.
   */
  static fromValue(value: unknown): SocialMedia {
    if (typeof value !== 'string') return SocialMedia.unknown;
    const code = value.toLowerCase();
    return SocialMedia.values.find((kind) => kind.name.toLowerCase() === code) ?? SocialMedia.unknown;
  }

  toString(): string {
    return `SocialMedia.${this.name}`;
  }
}
