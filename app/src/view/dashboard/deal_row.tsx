/*
 * Shows the deal products as a horizontal row of cards under a heading whose button opens the new
 * arrivals. Card taps and login requests go to the dashboard controller, while "See all" goes to
 * the shell. Products can change without the array changing, so the row relies on the quantities
 * text to learn of it: the text gets a redraw past memo and, as extraData, past the list's own
 * check.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Label } from '../../common/label';
import type { DashboardScreenController } from '../../controllers/dashboard_screen_controller';
import type { Product } from '../../model/product';
import type { User } from '../../model/user';
import { useScreenSize } from '../../platform/screen_size';
import { HotDealWidget } from '../../widget/hot_deal_widget';
import { SeeAll } from './carousel_block';
import { openNewArrivals, type TabSwitcher } from './dashboard_taps';
import { useTexts } from '../../helpers/use_texts';

export interface DealRowProps {
  products: Product[];
  /** The cart quantities as one text: cards change in place, so this tells the row to redraw. */
  quantities: string;
  user: User | undefined;
  con: DashboardScreenController;
  shell: TabSwitcher;
}

/** "Hot Deals" with "See all" and a horizontal row of deal cards. */
function DealRowView({ products, quantities, user, con, shell }: DealRowProps) {
  const t = useTexts();
  const { width } = useScreenSize();
  // A third of the screen, but at least 120: a width of 400 gives about 133, while 320 would give
  // about 107 and is raised to 120. The picture is 16 narrower than the card.
  const cardWidth = Math.max(120, width / 3);
  return (
    <View testID="deal-row">
      <View style={styles.heading}>
        <Label text={t('dashboard.hotDeals')} size={16} weight="700" />
        <SeeAll onTap={() => openNewArrivals(shell)} testID="deals-see-all" />
      </View>
      <FlatList
        horizontal
        data={products}
        keyExtractor={(_p, index) => String(index)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <HotDealWidget
            product={item}
            user={user}
            onTap={() => con.onCardTap(item, index)}
            onLogin={() => void con.onLogin()}
            style={[styles.card, { width: cardWidth }]}
            pictureWidth={cardWidth - cardPadding}
            testID={`deal-${index}`}
          />
        )}
        extraData={quantities}
      />
    </View>
  );
}

/**
 * The text is compared by value and products by identity, so a quantity changed in place redraws
 * the cards only if quantities or another prop changes with it.
 */
export const DealRow = memo(DealRowView);

/** The deal card's padding on both sides. */
const cardPadding = 16;

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16, marginTop: 16, marginBottom: 8 },
  list: { paddingHorizontal: 12, paddingBottom: 8 },
  card: { marginHorizontal: 4 },
});
