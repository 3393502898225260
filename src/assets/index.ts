/*
 * Gathers the bundled pictures into one object, so that screens take them from here by name, and
 * picks the picture of a group category with a fallback for unknown ones.
 */
import ageGroup from './age_group.png';
import city from './city.png';
import college from './college.png';
import countries from './countries.png';
import empty from './empty.png';
import enterprise from './enterprise.png';
import facebook from './facebook.png';
import instagram from './instagram.png';
import linkedin from './linkedin.png';
import logoLight from './logo_vexlet.png';
import noRacism from './no_rasicm.png';
import pinterest from './pinterest.png';
import religion from './religion.png';
import sampling from './sampling.png';
import school from './school.png';
import twitter from './twitter.png';
import logoDark from './vexlet_white.png';

// Pictures that ship inside the app.
export const Images = {
  facebook,
  instagram,
  pinterest,
  linkedin,
  twitter,
  empty,
  logoLight,
  logoDark,
  categories: {
    school,
    college,
    company: enterprise,
    ageGroup,
    city,
    country: countries,
    religion,
    society: noRacism,
    other: sampling,
  },
};

/** Picture of a group category; anything outside the eight named categories gets the "other" picture. */
export function getCategoryIcon(category?: string | null): number {
  const table = Images.categories as Record<string, number>;
  // The own-property check keeps a name such as "constructor" from matching something inherited
  // from Object.prototype. "company" gives the enterprise picture, for example.
  if (category && category !== 'other' && Object.prototype.hasOwnProperty.call(table, category)) {
    return table[category];
  }
  // Null, an empty string, "other" and unknown names all end here with the sampling picture.
  return Images.categories.other;
}
