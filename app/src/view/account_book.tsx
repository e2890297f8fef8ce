/*
 * Shows the account book page and ties its controller to the page's life. The controller holds the
 * book, the entries and the loading flags; the page draws from those and calls back into it on
 * Retry, at the end of the list and from the statement card. The first load waits for the start
 * delay, and a return to the page reloads the book in place. Leaving stops both triggers and then
 * disposes of the controller.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button } from '../common/button';
import { Label } from '../common/label';
import { PagedFlatList } from '../common/paged_flat_list';
import { ShimmerListing } from '../common/shimmer_listing';
import { TitleBar } from '../common/title_bar';
import { AccountBookController } from '../controllers/account_book_controller';
import { Helper } from '../controllers/helper';
import { useController } from '../controllers/use_controller';
import { useTexts } from '../helpers/use_texts';
import { onBackInView } from '../platform/back_in_view';
import { colors } from '../resources/colors';
import { ConnectionLostWidget } from '../widget/connection_lost_widget';
import { EntryRow } from './account_book/entry_row';
import { StatementCard } from './account_book/statement_card';
import { SummaryCard } from './account_book/summary_card';

/** The first page is asked for this long after the page opens, as the other pages do. */
export const accountBookStartDelay = 100;

/**
 * For a load that failed with the connection intact; a lost connection has its own widget.
 */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const t = useTexts();
  return (
    <View style={styles.failed} testID="book-load-failed">
      <Label text={t('book.loadFailed')} size={16} align="center" />
      <Button text={t('feedback.retry')} onTap={onRetry} width={200} radius={22} style={styles.retry} testID="book-load-failed-retry" />
    </View>
  );
}

/**
 * Handed to the list as its empty state, so the summary and the statement stay above it.
 */
function Empty() {
  const t = useTexts();
  return (
    <View style={styles.empty} testID="book-empty">
      <Label text={t('book.empty')} weight="bold" size={16} align="center" />
      <Label text={t('book.emptyDetail')} color={colors.mutedText} align="center" />
    </View>
  );
}

/** The retailer's account book: where the credit stands, the statement, and every entry, newest first. */
export function AccountBook() {
  const t = useTexts();
  const con = useController(() => new AccountBookController());

  // The order of the cleanup matters: the timer and the watcher both call `con`, so they are
  // stopped before it is disposed of. Clearing the timer also means that a page closed within the
  // delay never asks for the book. The effect depends on `con`, so another instance would run the
  // cleanup and start afresh.
  useEffect(() => {
    const start = setTimeout(() => void con.load(), accountBookStartDelay);
    const stopWatching = onBackInView(() => void con.reloadInPlace());
    return () => {
      clearTimeout(start);
      stopWatching();
      con.dispose();
    };
  }, [con]);

  // Held in a constant so that the check against undefined below also narrows it for
  // `SummaryCard`. Until the book is loaded, a lost connection is tested first, then a failed
  // load, and the shimmer is what remains; once it is loaded, the list shows whatever those two
  // flags say. List keys join id and index, as in `7-2`, or `x-2` for an entry without an id, so
  // they stay unique even if an id repeats.
  const book = con.book;
  return (
    <SafeAreaView style={styles.screen} testID="account-book-screen">
      <TitleBar title={t('book.title')} onBack={() => Helper.of().pop()} testID="account-book-bar" />
      {!con.isLoaded || book === undefined ? (
        con.connectionLost ? (
          <ConnectionLostWidget onRetry={() => void con.load()} testID="book-connection-lost" />
        ) : con.loadFailed ? (
          <LoadFailed onRetry={() => void con.load()} />
        ) : (
          <ShimmerListing height={96} testID="book-shimmer" />
        )
      ) : (
        <PagedFlatList
          items={con.entries}
          keyOf={(entry, index) => `${entry.id ?? 'x'}-${index}`}
          renderItem={(entry, index) => <EntryRow entry={entry} index={index} />}
          onEndReached={() => void con.onListEnd()}
          header={
            <View>
              <SummaryCard book={book} />
              <StatementCard con={con} />
              <Label text={t('book.entries')} weight="bold" size={15} style={styles.heading} />
            </View>
          }
          empty={<Empty />}
          contentContainerStyle={styles.list}
          testID="book-entries"
        />
      )}
    </SafeAreaView>
  );
}

/**
 * `failed` has `flex: 1` because it fills the page alone; `empty` has none, as it stands under the
 * list's header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backdrop },
  list: { paddingBottom: 24 },
  heading: { marginHorizontal: 16, marginTop: 12, marginBottom: 2 },
  empty: { alignItems: 'center', gap: 6, paddingHorizontal: 24, paddingVertical: 32 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  retry: { marginTop: 20 },
});
