/*
 * Order routes from the list through details and tracking to online payment. The details title is
 * the unique_order_id parameter, such as "ORD-7", or "Order Details" when that is empty.
 */
import { headerless, titled, titledByParam } from '../headers';
import { Screens } from '../screens';
import type { StackEntry } from './types';

export const OrdersStack: StackEntry[] = [
  { name: 'ORDERS_SCREEN', component: Screens.Orders, options: titled('My Orders') },
  {
    name: 'ORDER_DETAIL_SCREEN',
    component: Screens.OrderDetails,
    options: titledByParam('unique_order_id', 'Order Details'),
  },
  { name: 'PRODUCTS_LIST_SCREEN', component: Screens.ProductList, options: titled('Order Items') },
  { name: 'ORDER_TRACK_SCREEN', component: Screens.TrackOrder, options: titled('Track Order') },
  { name: 'ONLINE_PAYMENT_SCREEN', component: Screens.Payment, options: headerless },
];
