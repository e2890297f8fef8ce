import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { CustomImageView } from '../common/custom_image_view';
import { ShoppingBagIcon } from '../common/icons';
import { Label } from '../common/label';
import { isGuestUser } from '../helpers/guest';
import { textOf } from '../model/json';
import type { Product } from '../model/product';
import type { User } from '../model/user';
import { colors } from '../resources/colors';
import { appImages } from '../resources/images';
import { PriceLines } from './price_lines';
import { dealPillOf, discountBadgeText, showsDiscountBadge } from './product_texts';
import { useTexts } from '../helpers/use_texts';
import { NameLabel } from '../common/name_label';

export interface HotDealWidgetProps {
  product: Product;
  /** The signed-in user; absent until the host has read the stored login. */
  user?: User;
  onTap: () => void;
  onLogin: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Points the picture is drawn wide. */
  pictureWidth?: number;
  /** The card is on the first screen: its picture loads at once. */
  firstScreen?: boolean;
}

function Pill({ pill, product, onLogin, testID }: { pill: ReturnType<typeof dealPillOf>; product: Product; onLogin: () => void; testID: string }) {
  const t = useTexts();
  switch (pill) {
    case 'login':
      return (
        <Pressable onPress={onLogin} style={[styles.pill, styles.amber]} accessibilityRole="button" accessibilityLabel={t('card.login')} testID={`${testID}-login`}>
          <Label text={t('card.login')} size={12} weight="700" color={colors.text} />
        </Pressable>
      );
    case 'outOfStock':
      return (
        <View style={[styles.pill, styles.amber]} testID={`${testID}-out-of-stock`}>
          <Label text={t('card.outOfStock')} size={10} weight="700" color={colors.text} numberOfLines={1} />
        </View>
      );
    case 'inCart':
      return (
        <View style={[styles.pill, styles.amber, styles.inCart]} testID={`${testID}-in-cart`} accessibilityLabel={t('card.inCart', { count: product.cart_quantity })}>
          <ShoppingBagIcon size={12} color={colors.text} />
          <Label text={String(product.cart_quantity)} size={12} weight="700" color={colors.text} style={styles.bagCount} />
        </View>
      );
    case 'add':
      return (
        <View style={[styles.pill, styles.purple]} testID={`${testID}-add`}>
          <Label text={t('card.add')} size={12} weight="700" color={colors.textOnBrand} />
        </View>
      );
  }
}

/** One product as a narrow card: picture with discount badge, name, pack, prices and its cart state. */
export function HotDealWidget({ product, user, onTap, onLogin, style, testID = `hot-deal-${textOf(product.id)}`, pictureWidth, firstScreen }: HotDealWidgetProps) {
  const guest = isGuestUser(user);
  const tappable = user !== undefined && !guest;
  const pill = dealPillOf(product, guest);
  const content = (
    <>
      <View style={styles.picture}>
        <CustomImageView imageType={1} url={product.image} placeHolder={appImages.logoNew} fit="contain" width="100%" height="100%" drawnWidth={pictureWidth} firstScreen={firstScreen} testID={`${testID}-image`} />
        {showsDiscountBadge(product) ? (
          // The badge keeps its taps, so a tap on it is not a tap on the card; it is no control, so no Tab stop.
          <Pressable onPress={() => undefined} tabIndex={-1} style={styles.badge} testID={`${testID}-discount`}>
            <Label text={discountBadgeText(product)} size={9} weight="700" color={colors.text} align="center" numberOfLines={1} />
          </Pressable>
        ) : null}
      </View>
      <NameLabel name={product.name ?? ''} nameHi={product.name_hi} weight="700" size={13} numberOfLines={2} ellipsizeMode="tail" style={styles.name} testID={`${testID}-name`} />
      <Label text={product.pack ?? ''} size={11} color={colors.secondaryText} numberOfLines={2} testID={`${testID}-pack`} />
      <View style={styles.bottom}>
        <View style={styles.prices}>{guest ? null : <PriceLines product={product} testID={`${testID}-prices`} />}</View>
        <Pill pill={pill} product={product} onLogin={onLogin} testID={testID} />
      </View>
    </>
  );
  // A card that opens the sheet is one button named by what it shows. The guest's (and one drawn
  // before the user is read) opens nothing: a plain card, whose Login pill is its only control.
  if (!tappable) {
    return (
      <View style={[styles.card, style]} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable onPress={onTap} style={[styles.card, style]} accessibilityRole="button" testID={testID}>
      {content}
    </Pressable>
  );
}


const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  picture: { height: 110, width: '100%', marginBottom: 6 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginBottom: 2 },
  // A pill that finds no room beside the prices goes under them, at the right: prices are never cut.
  bottom: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'flex-end', rowGap: 4, marginTop: 6 },
  prices: { flexShrink: 1, marginRight: 4 },
  pill: { marginLeft: 'auto', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 5, alignItems: 'center', justifyContent: 'center' },
  amber: { backgroundColor: colors.accent },
  purple: { backgroundColor: colors.brand },
  inCart: { flexDirection: 'row' },
  bagCount: { marginLeft: 4 },
});
