// Handles of the module sheets, shared by the screen tests and the browser tests.
export const MODULE_SHEET_TEST_IDS = {
  backdrop: 'module-sheet-backdrop',
  panel: 'module-sheet-panel',
  title: 'module-sheet-title',
  back: 'module-sheet-back',
  close: 'module-sheet-close',
  mainButton: 'module-sheet-main-button',
  error: 'module-sheet-error',
  spinner: 'module-sheet-spinner',
  search: 'module-sheet-search',
  empty: 'module-sheet-empty',
} as const;

/**
 * The label goes in unchanged, so rewording a row also changes its handle, and a test must use the
 * exact label on screen.
 */
export const checkRowTestId = (label: string) => `module-sheet-check-${label}`;

/**
 * Handles for repeated rows are functions of the id. Numbers and strings are both accepted and
 * give the same text: 7 and "7" both make "shop-store-7".
 */
export const SHOP_TEST_IDS = {
  sheet: 'shop-sheet',
  storeChip: (id: number | string) => `shop-store-${id}`,
  storeStar: (id: number | string) => `shop-store-star-${id}`,
  menuProducts: 'shop-menu-products',
  menuCart: 'shop-menu-cart',
  menuOrders: 'shop-menu-orders',
  productRow: (id: number | string) => `shop-product-${id}`,
  orderRow: (id: number | string) => `shop-order-${id}`,
  cartItem: (variantId: number | string) => `shop-cart-item-${variantId}`,
  // Needs two ids because each cart item offers its own set of variants: item 12 with chip 15
  // gives "shop-cart-variant-12-15", distinct from chip 15 under another item.
  variantChip: (variantId: number | string, chipId: number | string) =>
    `shop-cart-variant-${variantId}-${chipId}`,
  minus: (variantId: number | string) => `shop-cart-minus-${variantId}`,
  plus: (variantId: number | string) => `shop-cart-plus-${variantId}`,
  quantity: (variantId: number | string) => `shop-cart-qty-${variantId}`,
  couponSearch: 'shop-coupon-search',
  couponMore: 'shop-coupon-more',
  typeChip: (type: string) => `shop-discount-type-${type}`,
  targetChip: (target: string) => `shop-discount-target-${target}`,
  discountValue: 'shop-discount-value',
} as const;

export const IMOB_TEST_IDS = {
  sheet: 'imob-sheet',
  listMode: 'imob-list-mode',
  hint: 'imob-hint',
  row: (id: number | string) => `imob-row-${id}`,
} as const;
