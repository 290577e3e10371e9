// Pictures that ship with the app, by the keys screens use as an image `source`.
// The files are drawn by generateImages.ts.
export const IMG = {
  imgHolderWhite: require('./imgholder_white.png'),
  imgHolder: require('./imgholder.png'),
  logo: require('./logo.png'),
  messengerIcon: require('./messenger_icon.png'),
  whatsappIcon: require('./whatsapp_icon.png'),
  orderPlaced: require('./order-placed.png'),
  orderPreparing: require('./order-preparing.png'),
  orderOnway: require('./order-onway.png'),
  signup: require('./signup_1.png'),
  thunder: require('./thunder.png'),
  paymentCOD: require('./cod.png'),
  paymentCardDelivery: require('./card_delivery.png'),
  paymentWallet: require('./wallet.png'),
  payment2c2p: require('./2c2p.png'),
  paymentADCB: require('./adcb.png'),
  paymentCheckout: require('./checkout.png'),
  paymentEway: require('./eway.png'),
  paymentGcash: require('./gcash.png'),
  paymentInstamojo: require('./instamojo.png'),
  paymentMyFatoorah: require('./myfatoorah.png'),
  paymentNgenius: require('./ngenius.png'),
  paymentPayfort: require('./payfort.png'),
  paymentPayViaLink: require('./payvialink.png'),
  paymentRazorPay: require('./razorpay.png'),
  paymentTelr: require('./telr.png'),
  paymentUPI: require('./upi.png'),
} as const satisfies Record<string, number>;

/**
 * The union of the keys above, such as 'logo' or 'paymentUPI', so a misspelt key fails to compile.
 * It follows the record: adding a picture adds its key, and removing one breaks the code that
 * still names it. This relies on satisfies, which checks that the values are numbers but keeps the
 * exact keys; annotating IMG as Record<string, number> would widen this type to string.
 */
export type ImageKey = keyof typeof IMG;
