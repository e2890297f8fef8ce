// The four server pages: what a page type asks for and how it is titled.
export interface StaticPage {
  /** The page name the content operation is asked for. */
  page: 'privacy' | 'refund' | 'about' | 'terms';
  title: string;
}

const pagesByType: Readonly<Record<string, StaticPage>> = {
  security: { page: 'privacy', title: 'Policy' },
  refund: { page: 'refund', title: 'Refund Policy' },
  about: { page: 'about', title: 'About Us' },
};

const terms: StaticPage = { page: 'terms', title: 'Terms of use' };

/** Any type other than "security", "refund" and "about", or none, is the terms. */
export function staticPageFor(type: string | undefined): StaticPage {
  return (type !== undefined && Object.hasOwn(pagesByType, type) ? pagesByType[type] : undefined) ?? terms;
}
