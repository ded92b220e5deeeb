// The pharmacy's records as the backend sends them, and the cart's entries.

export interface PharmacyCategory {
  id: number;
  title: string;
  /** absolute URL of the category picture */
  image: string;
}

export interface PharmacyProduct {
  id: number;
  title: string;
  /** the regular price, as received */
  price: number | string;
  /** the price asked now */
  sell_price: number | string;
  image_url: string;
  [field: string]: unknown;
}

export interface PharmacyBrand {
  id: number;
  name?: string;
  title?: string;
  image?: string;
}

export interface Banner {
  photo: string;
}

/** One entry of the cart, stored under its product id. */
export interface CartItem {
  product_id: number;
  title: string;
  qty: number;
  /** unit price in PKR: the product's regular price */
  price: number | string;
  imgSource: string;
}

export interface OrderProduct {
  title?: string;
  image_url?: string;
  brand_name?: string | null;
  price?: number | string;
}

export interface OrderRecord {
  created_at?: string;
  order_number?: string | number;
  total_amount?: number | string;
  status_name?: string;
  cart?: { product?: OrderProduct }[];
  [field: string]: unknown;
}
