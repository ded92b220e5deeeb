import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch } from '../../core/store/hooks';
import { useServices } from '../../shell/ServicesContext';
import { LoadBanners, LoadBrands, LoadCategories } from './pharmacyFlows';
import type { PharmacyBrand, PharmacyCategory } from './types';

type Asked = 'no' | 'asking' | 'arrived';

/**
 * The pharmacy home's state and what it does: the banners and brands (once per creation; one
 * that failed is asked for again on the next focus), the categories (on every focus, with a
 * retry), and the search field.
 */
export function usePharmacyHome() {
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

  return {
    banners,
    categories,
    brands,
    text,
    setText,
    loadingCategories,
    categoriesFailed,
    loadCategories,
    search,
  };
}
