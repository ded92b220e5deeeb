// Every screen of the area, by its registered name; the area's routes load this module.
import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export const Pharmacy = PlaceholderScreen;
export const RequestAMedicine = PlaceholderScreen;
export const PharmacyProducts = PlaceholderScreen;
export const PharmacyProductBrands = PlaceholderScreen;
export const MyCart = PlaceholderScreen;
export const Checkout = PlaceholderScreen;
export const OrderHistory = PlaceholderScreen;
