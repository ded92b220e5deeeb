import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '../../core/store/hooks';
import { RetryNotice } from '../../shell/controls/RetryNotice';
import { useServices } from '../../shell/ServicesContext';
import { colors, fonts, radius, spacing } from '../../theme';
import { BannerCarousel } from './BannerCarousel';
import { LoadBanners, LoadBrands, LoadCategories } from './flows';
import { Page } from './Page';
import { SearchBar } from './SearchBar';
import type { PharmacyBrand, PharmacyCategory } from './types';

type Asked = 'no' | 'asking' | 'arrived';

/** The pharmacy home: banners, search, categories, brands, and the cart and history bar. */
export function Pharmacy() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { notices } = useServices();
  const [banners, setBanners] = useState<string[]>([]);
  const [categories, setCategories] = useState<PharmacyCategory[]>([]);
  const [brands, setBrands] = useState<PharmacyBrand[]>([]);
  const [text, setText] = useState('');
  const [loadingCategories, setLoadingCategories] = useState(true);
  const [categoriesFailed, setCategoriesFailed] = useState(false);
  // banners and brands once per creation; one that failed to arrive is asked for again on the next focus
  const asked = useRef<{ banners: Asked; brands: Asked }>({ banners: 'no', brands: 'no' });
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const loadCategories = useCallback(() => {
    setLoadingCategories(true);
    setCategoriesFailed(false);
    void dispatch(LoadCategories())
      .then((list) => {
        if (!live.current) return;
        if (list) setCategories(list);
        else setCategoriesFailed(true);
      })
      .finally(() => {
        if (live.current) setLoadingCategories(false);
      });
  }, [dispatch]);

  // categories on every focus
  useFocusEffect(
    useCallback(() => {
      if (asked.current.banners === 'no') {
        asked.current.banners = 'asking';
        void dispatch(LoadBanners()).then((list) => {
          asked.current.banners = list ? 'arrived' : 'no';
          if (live.current && list) setBanners(list);
        });
      }
      if (asked.current.brands === 'no') {
        asked.current.brands = 'asking';
        void dispatch(LoadBrands()).then((list) => {
          asked.current.brands = list ? 'arrived' : 'no';
          if (live.current && list) setBrands(list);
        });
      }
      loadCategories();
    }, [dispatch, loadCategories]),
  );

  const search = () => {
    if (text === '') {
      notices.show('Please enter search query');
      return;
    }
    navigation.navigate('PharmacyProducts', { searchText: text });
    setText('');
  };

  return (
    <Page title="Pharmacy">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BannerCarousel pictures={banners} />
        <SearchBar value={text} onChange={setText} onSearch={search} />
        <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
          Categories
        </Text>
        {categories.length === 0 && categoriesFailed && !loadingCategories ? (
          <RetryNotice text="The categories could not be loaded." onRetry={loadCategories} />
        ) : categories.length === 0 ? (
          <View style={styles.loadingLine}>
            {loadingCategories ? (
              <ActivityIndicator color={colors.red} style={styles.spinner} accessibilityLabel="Loading" />
            ) : null}
            <Text style={styles.loading}>Loading category...</Text>
          </View>
        ) : (
          <View style={styles.grid}>
            {categories.map((c) => (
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
        {brands.length > 0 ? (
          <>
            <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
              Brands
            </Text>
            <FlatList
              horizontal
              data={brands}
              keyExtractor={(b) => String(b.id)}
              // a mouse on a desktop has no swipe: the bar shows there is more to the side
              showsHorizontalScrollIndicator
              contentContainerStyle={styles.brands}
              renderItem={({ item }) => {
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
