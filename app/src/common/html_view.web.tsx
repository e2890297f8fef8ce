import { memo, useMemo } from 'react';
import { sanitizeHtml } from './html_sanitize.web';

export interface HtmlViewProps {
  html: string;
  testID?: string;
}

const pageStyle = { overflowWrap: 'anywhere', fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif' } as const;

/** A page of server HTML, sanitised before the browser sees it; links open in a new tab. */
export const HtmlView = memo(function HtmlView({ html, testID }: HtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return <div data-testid={testID} style={pageStyle} dangerouslySetInnerHTML={{ __html: clean }} />;
});
