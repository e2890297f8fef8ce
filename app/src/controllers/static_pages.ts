// The four server pages: what a page type asks for and how it is titled.
import { t, type TextKey } from '../helpers/texts';

export interface StaticPage {
  /** The page name the content operation is asked for. */
  page: 'privacy' | 'refund' | 'about' | 'terms';
  readonly title: string;
}

// The title is read in the language on show each time it is drawn.
const staticPage = (page: StaticPage['page'], title: TextKey): StaticPage => ({
  page,
  get title() {
    return t(title);
  },
});

const pagesByType: Readonly<Record<string, StaticPage>> = {
  security: staticPage('privacy', 'menu.policy'),
  refund: staticPage('refund', 'static.refund'),
  about: staticPage('about', 'menu.about'),
};

const terms: StaticPage = staticPage('terms', 'menu.terms');

/** Any type other than "security", "refund" and "about", or none, is the terms. */
export function staticPageFor(type: string | undefined): StaticPage {
  return (type !== undefined && Object.hasOwn(pagesByType, type) ? pagesByType[type] : undefined) ?? terms;
}
