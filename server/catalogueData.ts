// Word lists for the demo catalogue: "name|price|unit|unit value|country|unit label".

export type CatalogueTemplate = Record<string, Record<string, string[]>>;

/**
 * Outer keys group inner keys, which hold the product entries. Fields are told apart by position
 * alone, so an entry with a label but no country keeps the empty slot: "Farm Eggs|84|pc|12||Tray
 * of 12" has price 84, unit pc, value 12, no country, then the label. Without the doubled bar the
 * label would sit in the country position. Unused fields at the end are simply left off, as in
 * "Papaya|45|kg|1".
 */
export const GROCERY: CatalogueTemplate = {
  'Fruits & Vegetables': {
    'Fresh Fruits': [
      'Banana Robusta|48|kg|1',
      'Apple Shimla|180|kg|1',
      'Pineapple Vazhakulam|70|pc|1',
      'Papaya|45|kg|1',
      'Pomegranate|160|kg|1',
      'Green Grapes|120|g|500',
      'Watermelon Kiran|35|kg|1',
      'Guava|80|kg|1',
    ],
    'Fresh Vegetables': [
      'Tomato|32|kg|1',
      'Onion|40|kg|1',
      'Potato|36|kg|1',
      'Carrot Ooty|60|kg|1',
      'Beans|70|g|500',
      'Drumstick|30|g|250',
      'Cabbage|28|kg|1',
      'Ladies Finger|44|g|500',
    ],
    Herbs: [
      'Curry Leaves|10|g|100',
      'Coriander Leaves|15|g|100',
      'Mint Leaves|12|g|100',
      'Green Chilli|18|g|250',
    ],
  },
  'Dairy & Eggs': {
    Milk: [
      'Milma Toned Milk|26|ml|500',
      'Full Cream Milk|34|ml|500',
      'Curd|30|g|400',
      'Buttermilk|15|ml|200',
    ],
    Cheese: [
      'Dutch Gouda Cheese|420|g|200|NL',
      'French Brie|560|g|125|FR',
      'Processed Cheese Slices|140|g|200||Pack of 10',
      'Paneer Fresh|90|g|200',
    ],
    Eggs: [
      'Farm Eggs|84|pc|12||Tray of 12',
      'Brown Eggs|110|pc|6||Pack of 6',
      'Duck Eggs|96|pc|6||Pack of 6',
    ],
  },
  'Rice & Grains': {
    Rice: ['Matta Rice|62|kg|1', 'Jeerakasala Rice|150|kg|1', 'Sona Masoori|68|kg|1', 'Ponni Rice|58|kg|1'],
    Flour: ['Wheat Atta|55|kg|1', 'Rice Powder Roasted|48|kg|1', 'Maida|42|kg|1', 'Puttu Podi|65|kg|1'],
    Pulses: [
      'Toor Dal|140|kg|1',
      'Moong Dal|130|kg|1',
      'Chana Dal|96|kg|1',
      'Urad Dal|150|kg|1',
      'Green Gram|120|kg|1',
    ],
  },
  'Snacks & Beverages': {
    Biscuits: [
      'Marie Biscuits|30|g|250',
      'Cream Biscuits|25|g|120',
      'Digestive Biscuits|60|g|250',
      'Cookies Butter|45|g|200',
    ],
    Juices: [
      'Mango Juice|99|l|1',
      'Orange Juice|120|l|1',
      'Tender Coconut Water|40|ml|200',
      'Lime Soda|20|ml|300',
    ],
    'Tea & Coffee': [
      'Kerala Tea Dust|130|g|500',
      'Filter Coffee Powder|180|g|250',
      'Green Tea Bags|150|pc|25||Box of 25',
      'Italian Espresso Beans|650|g|250|IT',
    ],
  },
  Household: {
    Cleaning: [
      'Dishwash Liquid|99|ml|500',
      'Floor Cleaner|165|ml|975',
      'Detergent Powder|120|kg|1',
      'Toilet Cleaner|95|ml|500',
    ],
    Kitchen: [
      'Spanish Olive Oil|720|l|1|ES',
      'Coconut Oil|210|l|1',
      'Aluminium Foil|90|m|9',
      'Garbage Bags|70|pc|30||Roll of 30',
    ],
  },
};

/**
 * Entries here have four fields, with neither country nor label, and are sold by weight. The price
 * belongs to the amount given, not to a common unit: "Squid Rings|420|g|500" is 420 for 500 g, or
 * 840 a kilogram, while "Crab Mud|700|kg|1" is 700 for a full kilogram. Changing the unit or its
 * value therefore means adjusting the price too.
 */
export const SEAFOOD: CatalogueTemplate = {
  Fish: {
    'Sea Fish': [
      'Seer Fish|950|kg|1',
      'Sardine|180|kg|1',
      'Mackerel|240|kg|1',
      'Pomfret White|780|kg|1',
      'Tuna|320|kg|1',
      'Red Snapper|520|kg|1',
    ],
    'Backwater Fish': [
      'Pearl Spot Karimeen|650|kg|1',
      'Tilapia|260|kg|1',
      'Mullet|380|kg|1',
      'Catfish|300|kg|1',
    ],
    Shellfish: ['Squid Rings|420|g|500', 'Mussels|280|kg|1', 'Crab Mud|700|kg|1', 'Clams|200|kg|1'],
  },
  Meat: {
    Chicken: [
      'Chicken Curry Cut|240|kg|1',
      'Chicken Breast Boneless|320|kg|1',
      'Chicken Wings|210|kg|1',
      'Country Chicken|480|kg|1',
    ],
    'Mutton & Beef': ['Mutton Curry Cut|880|kg|1', 'Beef Boneless|380|kg|1', 'Mutton Keema|920|kg|1'],
    Duck: ['Kuttanad Duck|560|kg|1', 'Duck Roast Cut|620|kg|1'],
  },
  'Ready to Cook': {
    Marinated: ['Fish Fry Masala Sardine|160|g|500', 'Chicken Kebab|240|g|500', 'Prawn Roast Mix|380|g|500'],
    Masalas: ['Fish Curry Masala|60|g|100', 'Meat Masala|65|g|100', 'Chicken Fry Masala|55|g|100'],
  },
};

/**
 * Numbers inside a name are part of the name: "Ibuprofen 400 mg|35|pc|10||Strip of 10" has price
 * 35 and unit value 10, and the 400 is just text. In the labelled entries of this list the count
 * in the label repeats the unit value, so a change of pack size has to be made in both places.
 * Prices are plain digits without a thousands separator, as in 2450.
 */
export const PHARMACY: CatalogueTemplate = {
  Medicines: {
    'Fever & Pain': [
      'Paracetamol 500 mg|25|pc|10||Strip of 10',
      'Pain Relief Gel|110|g|30',
      'Ibuprofen 400 mg|35|pc|10||Strip of 10',
    ],
    'Cold & Cough': ['Cough Syrup|95|ml|100', 'Vapour Rub|80|g|25', 'Throat Lozenges|45|pc|16||Pack of 16'],
    Digestion: [
      'Antacid Tablets|40|pc|20||Strip of 20',
      'Oral Rehydration Salts|22|g|21',
      'Digestive Churna|75|g|100',
    ],
  },
  'Personal Care': {
    'Oral Care': ['Herbal Toothpaste|98|g|150', 'Toothbrush Soft|40|pc|1', 'Mouthwash|150|ml|250'],
    'Skin & Hair': [
      'Sunscreen SPF 50|390|ml|50',
      'Aloe Vera Gel|160|g|150',
      'Herbal Shampoo|210|ml|340',
      'Sandal Soap|45|g|125',
    ],
  },
  'Baby Care': {
    Essentials: [
      'Baby Diapers Medium|699|pc|54||Pack of 54',
      'Baby Wipes|149|pc|72||Pack of 72',
      'Baby Oil|180|ml|200',
    ],
  },
  Wellness: {
    Supplements: [
      'Vitamin C Tablets|290|pc|60||Bottle of 60',
      'Whey Protein|2450|kg|1',
      'Omega 3 Capsules|520|pc|60||Bottle of 60',
    ],
    Ayurveda: [
      'Chyawanprash|320|g|500',
      'Ayurvedic Balm|60|g|10',
      'Ashwagandha Tablets|240|pc|60||Bottle of 60',
    ],
  },
};

/**
 * A country without a label ends the entry, as in "German Rye Bread|180|g|500|DE"; its code has a
 * name in COUNTRY_NAMES. For packs the price covers the whole pack: "Burger Buns|40|pc|4||Pack of
 * 4" comes to 10 a bun. Groups with a single subgroup, such as Cakes, still need the inner level,
 * because the type expects lists two keys deep.
 */
export const BAKERY: CatalogueTemplate = {
  Breads: {
    Loaves: [
      'Milk Bread|45|g|400',
      'Brown Bread|55|g|400',
      'German Rye Bread|180|g|500|DE',
      'Multigrain Bread|70|g|400',
    ],
    Buns: ['Cream Bun|20|pc|1', 'Burger Buns|40|pc|4||Pack of 4', 'Coconut Bun|25|pc|1'],
  },
  Cakes: {
    'Cake Slices': ['Plum Cake Slice|40|pc|1', 'Pineapple Pastry|60|pc|1', 'Black Forest Pastry|70|pc|1'],
  },
  Snacks: {
    'Kerala Snacks': [
      'Egg Puffs|25|pc|1',
      'Banana Chips|90|g|250',
      'Unniyappam|120|pc|10||Box of 10',
      'Achappam|110|g|200',
    ],
    Savoury: ['Veg Cutlet|20|pc|1', 'Chicken Samosa|25|pc|1', 'Meat Roll|35|pc|1'],
  },
  Cookies: {
    'Tea Time': ['Butter Cookies|140|g|250', 'Coconut Cookies|120|g|250', 'Nankhatai|130|g|250'],
  },
};

/**
 * The type checks only that entries are strings, so a missing or extra bar still compiles and
 * shifts the later fields. Prices and unit values are text too, and must be converted before they
 * fit the numeric columns of ProductRow. Litres and millilitres both occur: "Sesame
 * Oil|320|ml|500" works out at 640 a litre, against 380 for "Virgin Coconut Oil|380|l|1".
 */
export const ORGANIC: CatalogueTemplate = {
  'Organic Produce': {
    'Organic Vegetables': [
      'Organic Spinach|40|g|250',
      'Organic Okra|60|g|500',
      'Organic Yam|70|kg|1',
      'Organic Pumpkin|50|kg|1',
    ],
    'Organic Fruits': [
      'Organic Bananas Nendran|90|kg|1',
      'Organic Jackfruit|120|pc|1',
      'Organic Papaya|70|kg|1',
    ],
  },
  Pantry: {
    'Honey & Spices': [
      'Wild Forest Honey|420|g|500',
      'Black Pepper Whole|190|g|200',
      'Cardamom Green|380|g|100',
      'Turmeric Powder|80|g|200',
    ],
    'Cold Pressed Oils': ['Virgin Coconut Oil|380|l|1', 'Sesame Oil|320|ml|500', 'Groundnut Oil|280|l|1'],
  },
};
