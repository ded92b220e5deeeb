import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch } from '../../core/store/hooks';
import { useServices } from '../../shell/ServicesContext';
import { useBusy } from '../../shell/controls';
import { useVisitLocation } from '../../shell/controls/addressLocation';
import { useDiscountCode } from '../../shell/controls/useDiscountCode';
import type { ScreenProps } from '../../shell/screens';
import { billingAmount, checkoutProblem, deliveryCharge, type PaymentMethod } from './checkoutRules';
import { EmptyCart, PlaceOrder, PriceDiscountCode } from './checkoutFlows';

/**
 * The checkout form's state and what it does: the delivery place, receiver, payment, city,
 * the discount code and its price, the dialog on show, and "Confirm" (one order per tap;
 * after an order the form is emptied, and a paid online order empties the cart too).
 */
export function useCheckoutForm({ navigation, route }: ScreenProps<'Checkout'>) {
  const dispatch = useAppDispatch();
  const { notices } = useServices();
  const cart = route.params?.cart ?? [];
  const total = route.params?.totalPrice ?? 0;
  const [delivery] = useState(() => deliveryCharge(total));

  const place = useVisitLocation({ typedKeepsPosition: true });
  const { location, city } = place;
  const [receiverName, setReceiverName] = useState('');
  const [contact, setContact] = useState('');
  const [payment, setPayment] = useState<PaymentMethod | null>(null);
  const [placing, run] = useBusy();
  const [dialog, setDialog] = useState<'payment' | 'city' | null>(null);

  // the billing counts a code's price once the code is accepted
  const discount = useDiscountCode<string>();
  const finalPrice = discount.accepted ? discount.price : undefined;
  const checkCode = () =>
    discount.check((text) => dispatch(PriceDiscountCode({ code: text, total, delivery, cart, city })));

  // An online order is paid on the page above this screen. A paid page closes both (back to
  // the dashboard); anything else brings this screen back into focus.
  const awaitingPayment = useRef(false);
  useFocusEffect(
    useCallback(() => {
      awaitingPayment.current = false;
    }, []),
  );
  useEffect(
    () => () => {
      if (awaitingPayment.current) void dispatch(EmptyCart());
    },
    [dispatch],
  );

  const toDashboard = () => {
    if (navigation.getState().routes.some((r) => r.name === 'MyDrawer')) navigation.popTo('MyDrawer');
    else navigation.replace('MyDrawer');
  };

  const confirm = async () => {
    const problem = checkoutProblem({ address: location.address, receiverName, contact, payment, city }, total);
    if (problem || payment === null) {
      notices.show(problem ?? 'Please enter payment');
      return;
    }
    const result = await run(() =>
      dispatch(PlaceOrder({ cart, location, receiverName, contact, payment, discountCode: discount.code, city })),
    );
    if (!result) return; // already placing: one tap, one order
    if (result.kind === 'failed' && !result.accepted) return; // the form keeps its values
    place.reset();
    setReceiverName('');
    setContact('');
    setPayment(null);
    discount.reset();
    if (result.kind === 'placed') toDashboard();
    else if (result.kind === 'pay-online') {
      awaitingPayment.current = true;
      navigation.navigate('WebViewScreen', { action_url: result.action_url, checkout: true });
    }
  };

  const billing = billingAmount(total, delivery, finalPrice);

  return {
    place,
    receiverName,
    setReceiverName,
    contact,
    setContact,
    payment,
    setPayment,
    dialog,
    setDialog,
    discount,
    checkCode,
    total,
    delivery,
    billing,
    placing,
    confirm,
  };
}
