// What an order card, the tracking screen and "Order Again" decide from an order record, kept
// apart from drawing so each rule can be checked on its own.
import type { CartMap, Dict, SettingsBody } from '../../state';
import type { OrderLine, OrderRecord } from '../../state/readOrders';
import { CART_KIND, type CartKind } from '../../ui/product/rules';
import { amountNumber as num, round2 } from '../../ui/components/OrderItemRow';
import { MESSENGER_BASE, whatsappPhone } from '../catalogue/homeLinks';

export const DELIVERY = 1;
export const PICKUP = 2;
export const READY_FOR_PICKUP = 7;

export type StatusColour = 'primaryColor' | 'red' | 'tertiaryColor' | 'primaryText';

export interface CardFooter {
  /** no footer at all for an order without a status */
  shown: boolean;
  statusColour: StatusColour;
  /** "Track", "Pickup" or no button */
  trackLabel: 'Track' | 'Pickup' | null;
  cancel: boolean;
  completePayment: boolean;
}

/** The footer of an order card: status colour and the buttons that fit the order's state. */
export function cardFooter(
  order: Pick<OrderRecord, 'orderstatus_id' | 'delivery_type' | 'canCancel' | 'canCompletePayment'>,
): CardFooter {
  const s = order.orderstatus_id ?? 0;
  const d = order.delivery_type;
  const statusColour: StatusColour =
    s === 5
      ? 'primaryColor'
      : s === 6
        ? 'red'
        : d === DELIVERY || d === PICKUP
          ? 'tertiaryColor'
          : 'primaryText';
  // A pickup order can be followed on the tracking screen until it is ready; then it offers
  // directions to the shop instead.
  const tracked = (d === DELIVERY && s >= 1 && s <= 4) || (d === PICKUP && (s === 1 || s === 2));
  const pickup = d === PICKUP && s === READY_FOR_PICKUP;
  const canPay = order.canCompletePayment === true;
  return {
    shown: s !== 0,
    statusColour,
    trackLabel: canPay ? null : pickup ? 'Pickup' : tracked ? 'Track' : null,
    cancel: order.canCancel === true,
    completePayment: canPay,
  };
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** An amount is worth showing when its whole-number part is not 0 ("0.00", "0.40" are not). */
export function wholePartShown(value: unknown): boolean {
  return present(value) && Math.trunc(num(value)) !== 0;
}

export interface CardLine {
  /** " x3" after the name of a line without units that was ordered more than once */
  timesText: string;
  /** price x quantity, for getPrice */
  amount: number;
  /** units: [unit_value, unit, quantity, total] when the line has both a unit value and a unit */
  units: { value: string; unit: string; quantity: number; total: number } | null;
}

/** The amounts of one line of an order card. */
export function cardLine(line: OrderLine): CardLine {
  const quantity = num(line.quantity);
  const hasUnits = present(line.unit_value) && present(line.unit);
  const noUnits = !present(line.unit_value) && !present(line.unit);
  return {
    timesText: noUnits && quantity > 1 ? ` x${quantity}` : '',
    amount: num(line.price) * quantity,
    units: hasUnits
      ? {
          value: String(line.unit_value),
          unit: String(line.unit),
          quantity,
          total: round2(num(line.unit_value) * quantity),
        }
      : null,
  };
}

export interface SupportChat {
  kind: 'whatsapp' | 'messenger';
  /** the address whose scheme the system is asked about */
  scheme: string;
  link: string;
}

export const SUPPORT_TEXT = 'I require support for Order number: ';

/** The support chat about one order, by the shop's live-chat setting; null when it has none. */
export function supportChat(
  settings: SettingsBody,
  orderNumber: unknown,
  isIOS: boolean,
): SupportChat | null {
  if (settings.defaultLiveChat === 'whatsapp') {
    // The text is escaped: an order number is outside input and must not add members to the link.
    const message = encodeURIComponent(SUPPORT_TEXT + String(orderNumber));
    return {
      kind: 'whatsapp',
      scheme: 'whatsapp://',
      link: 'whatsapp://send?text=' + message + '&phone=' + whatsappPhone(settings, isIOS),
    };
  }
  if (settings.defaultLiveChat === 'messenger') {
    const id =
      typeof settings.messengerId === 'string'
        ? settings.messengerId.trim()
        : String(settings.messengerId ?? '');
    return { kind: 'messenger', scheme: MESSENGER_BASE, link: MESSENGER_BASE + encodeURIComponent(id) };
  }
  return null;
}

/**
 * The list's count: the products of the order (its lines, a removed one not counted), labelled so.
 * The details count items, the units of all lines, which the server sends as `items_count`.
 */
export function productsText(lines: readonly { change_status?: unknown }[]): string {
  const count = lines.filter((line) => line.change_status !== 'removed').length;
  return `${count} ${count === 1 ? 'product' : 'products'}`;
}

/** Directions to the shop in the phone's maps application. */
export function pickupDirections(settings: SettingsBody, isIOS: boolean): string {
  const target = `${String(settings.shopLat ?? '')}+${String(settings.shopLng ?? '')}`;
  return isIOS ? 'maps://app?saddr=100+101&daddr=' + target : 'google.navigation:q=' + target;
}

/** The order-again request: each line without its own ids, the line id as `id_id` and the product id as `id`. */
export function orderAgainBody(order: OrderRecord, shopId: unknown): Dict {
  const items = order.orderitems.map(({ id, item_id, ...rest }) => ({ ...rest, id_id: id, id: item_id }));
  return { shop_id: shopId, items };
}

export interface CartChange {
  line: Dict;
  quantity: number;
  kind: CartKind;
}

/** Each product of the answer gains exactly one unit in the cart, whatever the old order had. */
export function orderAgainChanges(items: Dict[], cart: CartMap): CartChange[] {
  return items.map((line) => {
    const inCart = cart[String(line.id)];
    const had = Number(inCart?.quantity);
    if (inCart && Number.isFinite(had)) {
      return { line, quantity: had + 1, kind: CART_KIND.update };
    }
    return { line, quantity: 1, kind: CART_KIND.add };
  });
}

/**
 * Where a status stands on the tracking steps ("Order Placed" first, then one step per status in
 * the order the order runs through them). A status outside the run keeps its own number.
 */
export function stepPosition(status: number | undefined, deliveryType: number | undefined): number {
  const s = status ?? 0;
  const run = deliveryType === PICKUP ? [1, 2, READY_FOR_PICKUP, 5] : [1, 2, 3, 4, 5];
  const at = run.indexOf(s);
  return at === -1 ? s : at + 1;
}

export type StatusPicture = 'orderPlaced' | 'orderPreparing' | 'orderOnway';

export interface StatusBlock {
  picture: StatusPicture | null;
  mirrored: boolean;
  title: string | null;
  text: string | null;
  /** the "Delivery Pin:" line */
  pin: boolean;
}

const OOPS: StatusBlock = {
  picture: null,
  mirrored: false,
  title: 'Oops!! Something Wents Wrong',
  text: null,
  pin: false,
};

const BLOCKS: Record<number, StatusBlock> = {
  1: {
    picture: 'orderPlaced',
    mirrored: false,
    title: 'Order Placed Successfully',
    text: 'Waiting for the Shop to confirm your order',
    pin: false,
  },
  2: {
    picture: 'orderPreparing',
    mirrored: false,
    title: null,
    text: 'Shop is Preparing your order',
    pin: false,
  },
  3: {
    picture: 'orderOnway',
    mirrored: false,
    title: 'Delivery Guy Assigned',
    text: 'On the way to pick up your order',
    pin: false,
  },
  4: {
    picture: 'orderOnway',
    mirrored: true,
    title: 'Vroom Vroom!!',
    text: 'Order has been picked up and is on its way',
    pin: true,
  },
  5: {
    picture: 'orderPlaced',
    mirrored: false,
    title: 'Order Delivered',
    text: 'Order Delivered',
    pin: false,
  },
};

// A pickup order waiting at the shop is a normal state, not a fault.
const READY_BLOCK: StatusBlock = {
  picture: 'orderPlaced',
  mirrored: false,
  title: 'Ready for Pickup',
  text: 'Your order is ready to be picked up at the shop',
  pin: false,
};

/** The picture and texts of the tracking screen for a status; null draws no block. */
export function statusBlock(
  status: number | undefined,
  deliveryType: number | undefined,
): StatusBlock | null {
  if (!status) return null;
  if (status === READY_FOR_PICKUP && deliveryType === PICKUP) return READY_BLOCK;
  return BLOCKS[status] ?? OOPS;
}
