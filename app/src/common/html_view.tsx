import { memo, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHTML, { type RenderersProps } from 'react-native-render-html';
import { debugLog } from '../log';
import { openUrl } from '../platform/links';
import { cleanHtml } from './html_clean';
import { droppedTags, openableHref } from './html_policy';

export interface HtmlViewProps {
  html: string;
  testID?: string;
}

const ignoredDomTags = [...droppedTags];

const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      const address = openableHref(href);
      if (address === undefined) return;
      openUrl(address).catch((error: unknown) => debugLog(`Could not launch ${address}: ${String(error)}`));
    },
  },
};

/**
 * A page of server HTML drawn as native views: scripts never run, event attributes mean nothing,
 * embedded frames, forms and style sheets are dropped, and only web, mail and phone links open.
 */
export const HtmlView = memo(function HtmlView({ html, testID }: HtmlViewProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ dom: cleanHtml(html) }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      // Already dropped by cleanHtml; kept so the renderer never draws them either.
      ignoredDomTags={ignoredDomTags}
      renderersProps={renderersProps}
      enableCSSInlineProcessing={false}
      defaultTextProps={testID ? { testID: `${testID}-text` } : undefined}
    />
  );
});
