export { ShopCard, OUT_OF_DELIVERY, type ShopCardProps } from './ShopCard';
export { BranchCard, type BranchCardProps } from './BranchCard';
export {
  loadRecentShops,
  rememberShop,
  readRecentShops,
  withRecentShop,
  RECENT_SHOPS_KEY,
} from './recentShops';
export { paymentIcons, isTrending } from './shopCardRules';
