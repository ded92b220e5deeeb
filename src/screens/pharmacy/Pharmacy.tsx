/*
 * Draws the landing screen of the pharmacy from what one hook returns and sends the patient on by
 * navigation. The search text, the lists, the loading and failure flags and the retry all come
 * from usePharmacyHome, and this component keeps no state of its own. A tap on a category or brand
 * passes that entry's id to the next screen, which works out its products from it. The bar with
 * the cart and history buttons is a sibling of the scroll view, so it stays in place while the
 * content above it scrolls.
 */
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RetryNotice } from '../../shell/controls/RetryNotice';
import { colors, fonts, radius, spacing } from '../../theme';
import { BannerCarousel } from './BannerCarousel';
import { Page } from './Page';
import { SearchBar } from './SearchBar';
import { usePharmacyHome } from './usePharmacyHome';

/** The pharmacy home: banners, search, categories, brands, and the cart and history bar. */
export function Pharmacy() {
  // A category tile sends category: true along with its id, while a brand sends its id alone, so
  // the brand screen opened from here starts with category undefined.
  const navigation = useNavigation();
  // Every render reads this one object, so the search field is controlled: what is typed goes out
  // through setText and comes back as text, and search takes over when the bar submits.
  const home = usePharmacyHome();

  // The category area has three states, tested in order. The retry notice needs an empty list, a
  // failure and no load under way, so pressing retry swaps it for the spinner line as soon as
  // loadingCategories is true, even if the failure flag is still set. An empty list otherwise
  // shows the loading line, with the spinner only during a load. Once there are categories the
  // grid wins, whatever the flags say: 7 categories with a failed reload still show 7 tiles.
  // Brands have no such states, and their heading appears only with at least one brand.
  return (
    <Page title="Pharmacy">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BannerCarousel pictures={home.banners} />
        <SearchBar value={home.text} onChange={home.setText} onSearch={home.search} />
        <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
          Categories
        </Text>
        {home.categories.length === 0 && home.categoriesFailed && !home.loadingCategories ? (
          <RetryNotice text="The categories could not be loaded." onRetry={home.loadCategories} />
        ) : home.categories.length === 0 ? (
          <View style={styles.loadingLine}>
            {home.loadingCategories ? (
              <ActivityIndicator color={colors.red} style={styles.spinner} accessibilityLabel="Loading" />
            ) : null}
            <Text style={styles.loading}>Loading category...</Text>
          </View>
        ) : (
          <View style={styles.grid}>
            {home.categories.map((c) => (
              <Pressable
                key={c.id}
                accessibilityRole="button"
                accessibilityLabel={c.title}
                onPress={() => navigation.navigate('PharmacyProducts', { id: c.id, category: true })}
                style={styles.tile}
              >
                <Image source={{ uri: c.image }} style={styles.tilePicture} resizeMode="cover" accessible={false} />
                <Text style={styles.tileTitle} numberOfLines={2}>
                  {c.title}
                </Text>
              </Pressable>
            ))}
          </View>
        )}
        {home.brands.length > 0 ? (
          <>
            <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
              Brands
            </Text>
            <FlatList
              horizontal
              data={home.brands}
              keyExtractor={(b) => String(b.id)}
              // a mouse on a desktop has no swipe: the bar shows there is more to the side
              showsHorizontalScrollIndicator
              contentContainerStyle={styles.brands}
              renderItem={({ item }) => {
                // Only null or undefined falls through to the title: { name: null, title: 'Abc' }
                // gives 'Abc', but an empty name stays empty and the title is not tried. With
                // neither, the pill is blank and its label is just "Brand ".
                const name = item.name ?? item.title ?? '';
                return (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Brand ${name}`}
                    onPress={() => navigation.navigate('PharmacyProductBrands', { id: item.id })}
                    style={styles.brand}
                  >
                    <Text style={styles.brandText}>{name}</Text>
                  </Pressable>
                );
              }}
            />
          </>
        ) : null}
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Request A Medicine"
          onPress={() => navigation.navigate('RequestAMedicine')}
          style={styles.request}
        >
          <Text style={styles.requestText}>Can&apos;t find your medicine? Request A Medicine</Text>
        </Pressable>
      </ScrollView>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="My Cart"
          onPress={() => navigation.navigate('MyCart')}
          style={styles.barButton}
        >
          <Text style={styles.barText}>My Cart</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Order History"
          onPress={() => navigation.navigate('OrderHistory')}
          style={[styles.barButton, styles.barButtonRight]}
        >
          <Text style={styles.barText}>Order History</Text>
        </Pressable>
      </View>
    </Page>
  );
}

/**
 * Tiles are a third of the row each: three come to 99.999%, just under the full width, so the
 * third does not wrap, and 7 categories make rows of 3, 3 and 1. The picture's aspectRatio gives
 * it a height from its width, which a remote image needs because it has no size of its own before
 * loading.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xl },
  heading: {
    marginHorizontal: spacing.l,
    marginTop: spacing.s,
    marginBottom: spacing.s,
    fontSize: fonts.title,
    fontWeight: fonts.bold,
    color: colors.text,
  },
  loadingLine: { flexDirection: 'row', alignItems: 'center', marginHorizontal: spacing.l },
  spinner: { marginRight: spacing.s },
  loading: { color: colors.greyDark, fontSize: fonts.body },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: spacing.s },
  tile: { width: '33.333%', padding: spacing.s, alignItems: 'center' },
  tilePicture: { width: '100%', aspectRatio: 1, borderRadius: radius.m, backgroundColor: colors.greyPale },
  tileTitle: { marginTop: spacing.xs, fontSize: fonts.small, color: colors.text, textAlign: 'center' },
  brands: { paddingHorizontal: spacing.l },
  brand: {
    marginRight: spacing.s,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    borderRadius: radius.round,
    borderWidth: 1,
    borderColor: colors.border,
  },
  brandText: { color: colors.text, fontSize: fonts.small + 1 },
  request: { marginHorizontal: spacing.l, marginTop: spacing.l, padding: spacing.s, alignItems: 'center' },
  requestText: { color: colors.red, fontSize: fonts.body, fontWeight: fonts.semibold, textDecorationLine: 'underline' },
  bar: { flexDirection: 'row', padding: spacing.m, borderTopWidth: 1, borderColor: colors.greyLight },
  barButton: {
    flex: 1,
    paddingVertical: spacing.m,
    borderRadius: radius.m,
    backgroundColor: colors.red,
    alignItems: 'center',
  },
  barButtonRight: { marginLeft: spacing.m },
  barText: { color: colors.white, fontSize: fonts.body, fontWeight: fonts.bold },
});
