// Every screen of the area, by its registered name; the area's routes load this module.
export { Pharmacy } from './Pharmacy';
export { RequestAMedicine } from './RequestAMedicine';
export { PharmacyProducts } from './PharmacyProducts';
export { PharmacyProductBrands } from './PharmacyProductBrands';
export { MyCart } from './MyCart';
export { Checkout } from './Checkout';
export { OrderHistory } from './OrderHistory';
