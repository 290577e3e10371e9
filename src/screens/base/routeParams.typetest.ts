// Compiled by the type check, never run: each @ts-expect-error line must stay an error, so a
// loosened route table fails `tsc` here.
import type { ParentComponent } from './ParentComponent';
import { NavigationService } from '../../navigation/NavigationService';
import { ROUTES, type RouteName, type RouteParamList } from '../../navigation/routes';

// Every route name has its row, and the table names no route that does not exist.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export const everyRouteHasParams: Same<keyof RouteParamList, RouteName> = true;

export function opening(screen: ParentComponent) {
  NavigationService.navigate(ROUTES.CATEGORY_SCREEN, { name: 'Fruits', item_category_id: 3 });
  NavigationService.navigate(ROUTES.CATEGORY_SCREEN);
  NavigationService.navigate(ROUTES.CART_STACK);
  NavigationService.replace(ROUTES.ORDER_DETAIL_SCREEN, { unique_order_id: 'A1' });
  NavigationService.navigateToSameRoute(ROUTES.PRODUCT_SCREEN, { id: 7, name: 'Milk' });
  screen.navigateTo(ROUTES.TERMS_CONDITIONS_SCREEN, { nextScreen: ROUTES.CHECKOUT_SCREEN });

  // @ts-expect-error a misspelt parameter key
  NavigationService.navigate(ROUTES.CATEGORY_SCREEN, { nmae: 'Fruits' });
  // @ts-expect-error a parameter of another route
  NavigationService.navigate(ROUTES.CATEGORY_SCREEN, { id: 3 });
  // @ts-expect-error a route that takes no parameters
  NavigationService.navigate(ROUTES.CART_STACK, { id: 3 });
  // @ts-expect-error the product id is required
  NavigationService.navigate(ROUTES.PRODUCT_SCREEN);
  // @ts-expect-error a parameter of the wrong type
  NavigationService.replace(ROUTES.ORDER_DETAIL_SCREEN, { unique_order_id: true });
  // @ts-expect-error a missing parameter
  NavigationService.navigateAndReset(ROUTES.ONLINE_PAYMENT_SCREEN, {});
  // @ts-expect-error the next screen is a route name
  screen.navigateTo(ROUTES.TERMS_CONDITIONS_SCREEN, { nextScreen: 'CHECKOUT' });
  // @ts-expect-error the base screen's helpers are typed by the same table
  screen.navigateToSameRoute(ROUTES.SHOP_ADD_ADDRESS_SCREEN, { place: 'Here' });
  // @ts-expect-error an unknown route
  NavigationService.navigate('CHECKOUT');
}

export function reading(screen: ParentComponent) {
  const category = screen.routeParams<'CATEGORY_SCREEN'>();
  const title: string | undefined = category.name;
  // @ts-expect-error not a parameter of this route
  void category.id;
  // @ts-expect-error a parameter that may be absent is not taken for present
  const id: number | string = screen.routeParams<'PRODUCT_SCREEN'>().id;
  return [title, id];
}
