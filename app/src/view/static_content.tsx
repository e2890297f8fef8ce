/*
 * Turns a page type into a title and a server page, asks the controller for it 100 ms after
 * opening, and draws what lands in the controller's pageData. Until that is set the shimmer stays,
 * also after a failed request, as this screen has no error view of its own.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { HtmlView } from '../common/html_view';
import { ShimmerBlock, ShimmerGroup } from '../common/shimmer';
import { HelpController } from '../controllers/help_controller';
import { staticPageFor } from '../controllers/static_pages';
import { useController } from '../controllers/use_controller';
import { Helper } from '../controllers/helper';
import type { ScreenProps } from '../helpers/route_params';
import { colors } from '../resources/colors';
import { AccountBar, ProductFooter } from './account/account_bar';
import { useStartDelay } from './account/use_start_delay';

/** One server page (terms, privacy, refund or about) as HTML, with a shimmer until it arrives. */
export function StaticContent({ type }: ScreenProps<'StaticContent'>) {
  const con = useController(() => new HelpController());
  // Types without a page of their own get the terms, so there is always a title to show.
  const page = staticPageFor(type);
  const { height } = useWindowDimensions();
  useStartDelay(100, () => con.getStaticContent(page.page));
  // Undefined means nothing has arrived. An object without content is an arrived page and is drawn
  // empty, with the footer.
  const data = con.pageData;

  return (
    <SafeAreaView style={styles.screen} testID="static-content-screen">
      <AccountBar title={page.title} onBack={() => Helper.of().pop()} testID="static-back" background={colors.backdrop} />
      {data === undefined ? (
        <ShimmerGroup testID="static-shimmer">
          <ShimmerBlock style={[styles.shimmer, { height }]} />
        </ShimmerGroup>
      ) : (
        <View style={styles.body}>
          {/* A Tab stop of its own, so the page's text can be scrolled with the keyboard. */}
          <ScrollView contentContainerStyle={styles.list} testID="static-page" tabIndex={0}>
            <HtmlView html={data.content ?? ''} testID="static-html" />
          </ScrollView>
          <View style={styles.footer} pointerEvents="none">
            <ProductFooter testID="static-footer" />
          </View>
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * The footer lies over the scrolling text, so the list's 96 of bottom padding lets the last lines
 * be scrolled clear of it; the footer ignores touches, so a drag that begins on it can still reach
 * the list.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  shimmer: { backgroundColor: colors.surface },
  body: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 96 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.surface },
});
