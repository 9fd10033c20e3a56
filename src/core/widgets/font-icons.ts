import { faFacebookF } from '@fortawesome/free-brands-svg-icons/faFacebookF';
import { faInstagram } from '@fortawesome/free-brands-svg-icons/faInstagram';
import { faTwitter } from '@fortawesome/free-brands-svg-icons/faTwitter';
import { faWhatsapp } from '@fortawesome/free-brands-svg-icons/faWhatsapp';
import { faCircleQuestion } from '@fortawesome/free-regular-svg-icons/faCircleQuestion';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import type { FontIcon } from '../domain/enum/font-icon';

// Only the glyphs records can name are bundled: the icon packages hold thousands.
const byGlyph = new Map<string, IconDefinition>(
  [faFacebookF, faTwitter, faInstagram, faWhatsapp, faCircleQuestion].map((definition) => [
    `${definition.prefix === 'far' ? 'fa-regular' : 'fa-brands'}:${definition.icon[3]}`,
    definition,
  ]),
);

/** The drawing of a glyph that a record names by font and code point; unknown glyphs get the question mark. */
export function fontIconDefinition(icon: FontIcon): IconDefinition {
  return byGlyph.get(`${icon.set}:${icon.codePoint.toString(16)}`) ?? faCircleQuestion;
}
