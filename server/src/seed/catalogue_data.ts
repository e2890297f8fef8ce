// The assortment of an Indian wholesale grocery and FMCG supplier: departments, aisles,
// the kinds of goods on each aisle and the (invented) brands that make them.

export type PackShape =
  | 'bag'
  | 'pouch'
  | 'bottle'
  | 'jar'
  | 'tin'
  | 'box'
  | 'sachet'
  | 'tube'
  | 'bar'
  | 'carton'
  | 'packet';

/**
 * One row of goods, which planSubs expands into up to two brand pairings and candidates into one
 * base product for each size of each pairing. A kind with three sizes in an aisle of three brands
 * therefore gives 2 x 3 = 6 base products, before any trade-pack variants. Of its fields, name,
 * sizes and perUnit influence the generated figures; editing shape or blurb changes only the
 * wording of descriptions and leaves prices, case sizes and stock as they were.
 */
export interface KindDef {
  /**
   * More than a label: its slug goes into the product key and the picture path, and the exact text
   * is the lookup key for the Hindi name. Renaming a kind therefore gives its products new keys,
   * new random figures and another picture path, and drops the Hindi name unless kindNamesHi is
   * changed with it. Product keys leave out the aisle, so the same name under the same brand in
   * two aisles would collide when a size matches.
   */
  name: string;
  /**
   * Picks the singular or plural noun in the description, as in "Sold as a case of 12 pouches of
   * 500 g each." It has no say in the case count, which depends on measure and price alone. A new
   * shape also needs its word pair in shapeWords, whose Record type makes the compiler ask for it.
   */
  shape: PackShape;
  // MRP in rupees per kg, per litre or per piece of the first size's measure.
  perUnit: number;
  /**
   * Order matters here. The first brand of a kind opens with index 0 and the second brand with
   * index 1, so these two sizes appear early in the catalogue and the rest wait for the second
   * round. Each entry must fit the pattern in parseSize: a number, one space, then g, kg, ml, L or
   * pcs. The text is also slugged into the product key, so writing "1000 g" for "1 kg" keeps the
   * measure but makes a different product with different draws.
   */
  sizes: string[]; // "500 g", "1 L", "20 pcs"
  /**
   * Placed between "Brand Kind." and the sentence about the case, with single spaces around it, so
   * it has to be a complete sentence with its own full stop. All sizes, brands and trade packs of
   * the kind share it, which is why a text that mentions a count, such as "a strip of sixteen",
   * only suits a kind with that one size.
   */
  blurb: string;
}

/**
 * An aisle: the level products hang on, since each product's categoryKey is the slug of an aisle
 * and not of its department. Brands and kinds are matched by position rather than listed as pairs,
 * so the order of both arrays decides which goods exist. Reordering either one changes product
 * keys even though no entry was added or removed.
 */
export interface SubCategoryDef {
  /**
   * Slugged on its own, without the department, in both planSubs and buildCategories; the two
   * results must agree for products to find their category. The slug has to be unique among aisles
   * and departments alike. It also names the category picture, looks up the Hindi name and is what
   * taxClassOf receives, so a rename here has to be followed through in those tables and in any
   * promotion that targets the aisle.
   */
  name: string;
  /**
   * A kind at position i gets brand i and then brand i + 1, wrapping round at the end. With brands
   * A, B and C the first three kinds go to A and B, B and C, C and A, so a third brand widens the
   * aisle without giving any kind a third maker. With a single brand each kind has just one
   * pairing. The list must not be empty: the remainder by zero would leave the kinds without a
   * brand key. Each key should exist in brandDefs, where the display name is found.
   */
  brands: string[]; // brand keys, two or three per aisle
  /**
   * Append new kinds at the end where possible. An insertion in the middle moves every later kind
   * to the next brand, which changes product keys, pictures and figures for the rest of the aisle.
   * Appending leaves existing products as they are, but the new pairs join the first round of
   * candidates, so with a fixed product count the same number of products falls off the end of the
   * list.
   */
  kinds: KindDef[];
}

/**
 * A department, the top of a category tree that is exactly two levels deep. buildCategories writes
 * it as a row with a null parentKey, followed by its aisles, which carry its slug as their
 * parentKey. No product refers to a department directly; the link goes through the aisle.
 */
export interface ParentDef {
  /**
   * Its slug is the parentKey of every aisle below and also names the picture file and the Hindi
   * lookup. Promotions may target it as well, as "beverages" and "baby-care" do, so changing the
   * name means changing those targets too.
   */
  name: string;
  /**
   * A "#" with six hex digits. buildCategories does not copy it, so a new colour leaves the seeded
   * category rows unchanged.
   */
  colour: string;
  /**
   * Array order sets both the sort order of the category rows and the turn each aisle takes in the
   * round-robin. A department with no aisles would still get its category row but contribute no
   * products.
   */
  subs: SubCategoryDef[];
}

/**
 * A brand row is joined to the rest by key alone: aisles list it, promotions may target it, and
 * buildCatalogue maps it to the display name. All brands are seeded whatever the product count, so
 * a small catalogue can contain brands that have no product yet.
 */
export interface BrandDef {
  /**
   * The stable identity of a brand. It begins the product keys and picture paths, names the
   * brand's own picture, finds the Hindi name and is hashed into the price tier, so altering it
   * reprices the whole range besides renaming it. It is written out and not derived from the name:
   * "nandanvan-dairy" goes with the name "Nandanvan". The type is a plain string, so the compiler
   * does not notice a spelling that differs between this list and an aisle.
   */
  key: string;
  /**
   * Display text only: it starts the product name and the description. It takes no part in any key
   * or hash, so a brand can be renamed here without moving its prices, stock or picture paths.
   * Where brandNamesHi has no entry for the key, the Hindi product name starts with this text
   * instead.
   */
  name: string;
  /**
   * Same "#" and six hex digits as for departments. buildBrands leaves it out of the brand rows,
   * and two brands may share a value, as Gramodaya and Chai Bagaan do, so it cannot serve to tell
   * brands apart.
   */
  colour: string;
}

/**
 * Keeps each kind in the table below on one line. The arguments go by position, and sizes and
 * blurb are both plain strings, so swapping them still compiles; the build then fails in
 * parseSize, which cannot read a sentence as a pack size. perUnit follows the unit of the sizes:
 * for goods in "pcs" it is the price of one piece, so tea bags at 2 come to about 2 x 25^0.97, or
 * 45 rupees, for "25 pcs" before brand tier and spread.
 */
function k(name: string, shape: PackShape, perUnit: number, sizes: string, blurb: string): KindDef {
  // "1 kg|5 kg" becomes ["1 kg", "5 kg"], and a text without a bar gives a list of one. Nothing is
  // trimmed, so a space beside the bar would stay in the size and make parseSize throw. An empty
  // text gives one empty size, which fails in the same way; the list itself is never empty, which
  // planSubs relies on when it takes a remainder by its length.
  return { name, shape, perUnit, sizes: sizes.split('|'), blurb };
}

/**
 * The order here is the order of the brand rows, but it has no effect on products, whose brands
 * come from the aisles. Keys must be unique: in the map of display names a repeated key would keep
 * only its last name, while buildBrands would still write both rows. "mandora-select" is also
 * named in brandTier, which prices it at a fixed 0.9, below the lowest level another brand can
 * get, so changing that key means changing it there as well.
 */
export const brandDefs: BrandDef[] = [
  { key: 'mandora-select', name: 'Mandora Select', colour: '#62129F' },
  { key: 'sunehri-khet', name: 'Sunehri Khet', colour: '#C8841A' },
  { key: 'dhaanya-mahal', name: 'Dhaanya Mahal', colour: '#7A3E9D' },
  { key: 'gramodaya', name: 'Gramodaya', colour: '#2E7D32' },
  { key: 'annkosh', name: 'Annkosh', colour: '#B23A48' },
  { key: 'suryamukhi-gold', name: 'Suryamukhi Gold', colour: '#E09A00' },
  { key: 'narmada-pure', name: 'Narmada Pure', colour: '#1565C0' },
  { key: 'dhenu-desi', name: 'Dhenu Desi', colour: '#8D5B3A' },
  { key: 'kolhu-fresh', name: 'Kolhu Fresh', colour: '#6B8E23' },
  { key: 'rangoli-masale', name: 'Rangoli Masale', colour: '#D32F2F' },
  { key: 'zaikedaar', name: 'Zaikedaar', colour: '#E65100' },
  { key: 'chakra-spices', name: 'Chakra Spices', colour: '#6A1B9A' },
  { key: 'konkan-kitchen', name: 'Konkan Kitchen', colour: '#00796B' },
  { key: 'chai-bagaan', name: 'Chai Bagaan', colour: '#2E7D32' },
  { key: 'pahadi-brew', name: 'Pahadi Brew', colour: '#4E342E' },
  { key: 'thandak', name: 'Thandak', colour: '#0288D1' },
  { key: 'phalwala', name: 'Phalwala', colour: '#F57C00' },
  { key: 'taakat', name: 'Taakat', colour: '#5D4037' },
  { key: 'crunchwala', name: 'Crunchwala', colour: '#E53935' },
  { key: 'namkeen-nagar', name: 'Namkeen Nagar', colour: '#EF6C00' },
  { key: 'bhujia-bhawan', name: 'Bhujia Bhawan', colour: '#C28E00' },
  { key: 'golden-oven', name: 'Golden Oven', colour: '#A0522D' },
  { key: 'swaad-sagar', name: 'Swaad Sagar', colour: '#C62828' },
  { key: 'tadka-express', name: 'Tadka Express', colour: '#F4511E' },
  { key: 'gaushala-fresh', name: 'Gaushala Fresh', colour: '#1E88E5' },
  { key: 'subah-foods', name: 'Subah Foods', colour: '#F9A825' },
  { key: 'madhuvan-farms', name: 'Madhuvan Farms', colour: '#E08E0B' },
  { key: 'nandanvan-dairy', name: 'Nandanvan', colour: '#3F7FCF' },
  { key: 'chandan-vihar', name: 'Chandan Vihar', colour: '#8D6E63' },
  { key: 'neem-tara', name: 'Neem Tara', colour: '#43A047' },
  { key: 'sheetal-herbals', name: 'Sheetal Herbals', colour: '#00ACC1' },
  { key: 'mukhraj', name: 'Mukhraj', colour: '#1976D2' },
  { key: 'rupsi', name: 'Rupsi', colour: '#D81B60' },
  { key: 'shaan-men', name: 'Shaan Men', colour: '#37474F' },
  { key: 'chamak', name: 'Chamak', colour: '#1E88E5' },
  { key: 'dhulai-gold', name: 'Dhulai Gold', colour: '#F2A30F' },
  { key: 'jhaag', name: 'Jhaag', colour: '#00897B' },
  { key: 'safai-pro', name: 'Safai Pro', colour: '#5E35B1' },
  { key: 'pavitra-pooja', name: 'Pavitra Pooja', colour: '#FF7043' },
  { key: 'machhar-mukt', name: 'Machhar Mukt', colour: '#546E7A' },
  { key: 'nanhe-kadam', name: 'Nanhe Kadam', colour: '#EC7FA9' },
  { key: 'komal-baby', name: 'Komal Baby', colour: '#4FB3E8' },
  { key: 'chhota-sitara', name: 'Chhota Sitara', colour: '#FFA726' },
  { key: 'mithas', name: 'Mithas', colour: '#8E24AA' },
  { key: 'chocobahar', name: 'Chocobahar', colour: '#5D4037' },
  { key: 'golimol', name: 'Golimol', colour: '#E91E63' },
  { key: 'halwai-ghar', name: 'Halwai Ghar', colour: '#FF8F00' },
];

/**
 * Besan shows how a row turns into products. It is third in its aisle, so it goes to
 * mandora-select in "500 g" first and then, wrapping round, to sunehri-khet in "1 kg". For the
 * first, 110 x 0.5^0.93 is about 57.7, and the 0.9 tier makes it about 52. The spread puts the
 * piece MRP between 50 and 54 rupees, so a case holds 12 or 24 pouches. The remaining size of each
 * pairing follows in the second round, and trade packs come after that.
 */
export const parentDefs: ParentDef[] = [
  {
    name: 'Staples & Grains',
    colour: '#C8841A',
    subs: [
      {
        name: 'Atta & Flours',
        brands: ['sunehri-khet', 'dhaanya-mahal', 'mandora-select'],
        kinds: [
          k('Chakki Fresh Atta', 'bag', 46, '1 kg|5 kg|10 kg', 'Stone-ground whole wheat flour that makes soft, fluffy rotis.'),
          k('Multigrain Atta', 'bag', 68, '1 kg|5 kg', 'Whole wheat blended with jowar, ragi, oats and soya for everyday rotis.'),
          k('Besan', 'pouch', 110, '500 g|1 kg', 'Fine gram flour for pakoras, kadhi and sweets.'),
          k('Maida', 'pouch', 52, '500 g|1 kg', 'Refined wheat flour for bakery items, naan and snacks.'),
          k('Bombay Rava', 'pouch', 56, '500 g|1 kg', 'Medium semolina for upma, halwa and rava dosa.'),
          k('Ragi Flour', 'pouch', 90, '500 g|1 kg', 'Finger millet flour rich in calcium, for dosa, roti and porridge.'),
        ],
      },
      {
        name: 'Rice & Rice Products',
        brands: ['dhaanya-mahal', 'annkosh', 'gramodaya'],
        kinds: [
          k('Basmati Rice Classic', 'bag', 140, '1 kg|5 kg', 'Aged long-grain basmati that cooks fluffy and fragrant.'),
          k('Sona Masoori Rice', 'bag', 62, '5 kg|10 kg|25 kg', 'Light, aromatic medium-grain rice for daily meals.'),
          k('Kolam Rice', 'bag', 58, '5 kg|10 kg', 'Soft-cooking short-grain rice popular across Maharashtra and Gujarat.'),
          k('Idli Rice', 'bag', 50, '5 kg|10 kg', 'Parboiled rice that grinds into a smooth batter for idli and dosa.'),
          k('Thick Poha', 'pouch', 70, '500 g|1 kg', 'Clean, thick flattened rice for kanda poha and chivda.'),
        ],
      },
      {
        name: 'Dals & Pulses',
        brands: ['gramodaya', 'annkosh', 'mandora-select'],
        kinds: [
          k('Toor Dal', 'pouch', 160, '500 g|1 kg|5 kg', 'Unpolished arhar dal, sorted and cleaned, for dal tadka and sambar.'),
          k('Moong Dal', 'pouch', 130, '500 g|1 kg', 'Split yellow moong that cooks quickly and is easy to digest.'),
          k('Chana Dal', 'pouch', 95, '500 g|1 kg', 'Split Bengal gram for dal, halwa and snacks.'),
          k('Urad Dal', 'pouch', 140, '500 g|1 kg', 'White split urad for idli, dosa and vada batters.'),
          k('Masoor Dal', 'pouch', 110, '500 g|1 kg', 'Red lentils that cook soft in minutes.'),
          k('Rajma Chitra', 'pouch', 150, '500 g|1 kg', 'Speckled kidney beans for rich rajma curry.'),
          k('Kabuli Chana', 'pouch', 130, '500 g|1 kg', 'Large white chickpeas for chole and salads.'),
        ],
      },
      {
        name: 'Sugar, Salt & Jaggery',
        brands: ['mandora-select', 'sunehri-khet', 'gramodaya'],
        kinds: [
          k('Refined Sugar', 'bag', 46, '1 kg|5 kg', 'Sparkling white crystal sugar, sulphur-free.'),
          k('Iodised Salt', 'pouch', 26, '1 kg', 'Free-flowing vacuum-evaporated salt with iodine.'),
          k('Sendha Namak', 'pouch', 90, '500 g|1 kg', 'Rock salt powder for fasting days and chaats.'),
          k('Jaggery Cubes', 'pouch', 80, '500 g|1 kg', 'Chemical-free gur cubes made from fresh cane juice.'),
          k('Brown Sugar', 'pouch', 120, '500 g|1 kg', 'Soft brown sugar for tea, coffee and baking.'),
        ],
      },
      {
        name: 'Dry Fruits & Nuts',
        brands: ['annkosh', 'dhaanya-mahal'],
        kinds: [
          k('Cashews W320', 'pouch', 900, '250 g|500 g|1 kg', 'Whole W320 grade cashews, crisp and creamy.'),
          k('California Almonds', 'pouch', 800, '250 g|500 g', 'Crunchy, sorted almonds for snacking and sweets.'),
          k('Golden Raisins', 'pouch', 400, '250 g|500 g', 'Seedless golden kishmish for kheer and pulao.'),
          k('Salted Pistachios', 'jar', 1400, '200 g|500 g', 'Roasted and lightly salted in-shell pistachios.'),
          k('Seedless Dates', 'box', 300, '500 g|1 kg', 'Soft, naturally sweet khajur.'),
        ],
      },
    ],
  },
  {
    name: 'Edible Oils & Ghee',
    colour: '#E09A00',
    subs: [
      {
        name: 'Refined Oils',
        brands: ['suryamukhi-gold', 'narmada-pure'],
        kinds: [
          k('Refined Sunflower Oil', 'bottle', 160, '1 L|5 L', 'Light, low-absorb sunflower oil for everyday cooking.'),
          k('Refined Soyabean Oil', 'bottle', 140, '1 L|5 L|15 L', 'Refined soyabean oil rich in omega-3 for frying and curries.'),
          k('Rice Bran Oil', 'bottle', 170, '1 L|5 L', 'Heart-friendly rice bran oil with natural oryzanol.'),
          k('Soyabean Oil Pouch', 'pouch', 135, '1 L', 'Refined soyabean oil in an easy-pour pouch.'),
        ],
      },
      {
        name: 'Mustard & Groundnut Oils',
        brands: ['kolhu-fresh', 'narmada-pure', 'suryamukhi-gold'],
        kinds: [
          k('Kachi Ghani Mustard Oil', 'bottle', 180, '1 L|5 L', 'Cold-pressed mustard oil with a strong, pungent aroma.'),
          k('Filtered Groundnut Oil', 'bottle', 210, '1 L|5 L', 'Double-filtered groundnut oil for authentic taste.'),
          k('Cold Pressed Sesame Oil', 'bottle', 320, '500 ml|1 L', 'Wood-pressed gingelly oil for South Indian cooking.'),
          k('Edible Coconut Oil', 'bottle', 260, '500 ml|1 L', 'Pure coconut oil for cooking and tempering.'),
        ],
      },
      {
        name: 'Ghee & Vanaspati',
        brands: ['dhenu-desi', 'narmada-pure', 'mandora-select'],
        kinds: [
          k('Pure Cow Ghee', 'jar', 620, '500 ml|1 L', 'Slow-cooked cow ghee with a rich, granular texture.'),
          k('Desi Danedar Ghee', 'tin', 580, '1 L|15 L', 'Traditional danedar ghee for sweets and tadka.'),
          k('Vanaspati', 'tin', 150, '1 L|15 L', 'Hydrogenated vegetable fat for frying and bakery.'),
          k('Buffalo Ghee', 'jar', 560, '500 ml|1 L', 'Creamy white buffalo-milk ghee.'),
        ],
      },
    ],
  },
  {
    name: 'Spices & Masalas',
    colour: '#D32F2F',
    subs: [
      {
        name: 'Powdered Spices',
        brands: ['rangoli-masale', 'zaikedaar', 'chakra-spices'],
        kinds: [
          k('Turmeric Powder', 'pouch', 280, '100 g|200 g|500 g', 'Bright haldi with high curcumin, ground from selected fingers.'),
          k('Red Chilli Powder', 'pouch', 340, '100 g|200 g|500 g', 'Hot and colourful lal mirch powder.'),
          k('Coriander Powder', 'pouch', 240, '100 g|200 g|500 g', 'Fragrant dhania powder from fresh seeds.'),
          k('Kashmiri Chilli Powder', 'box', 520, '100 g|200 g', 'Deep red colour with mild heat.'),
          k('Cumin Powder', 'box', 560, '100 g', 'Roasted jeera powder for raitas, chaats and curries.'),
        ],
      },
      {
        name: 'Blended Masalas',
        brands: ['zaikedaar', 'chakra-spices', 'rangoli-masale'],
        kinds: [
          k('Garam Masala', 'box', 700, '50 g|100 g', 'A warm blend of whole spices, freshly ground.'),
          k('Chole Masala', 'box', 640, '100 g', 'Tangy spice blend for Punjabi chole.'),
          k('Sambar Masala', 'box', 560, '100 g|200 g', 'South Indian blend for thick, aromatic sambar.'),
          k('Kitchen King Masala', 'box', 680, '100 g', 'All-purpose blend for sabzis and gravies.'),
          k('Pav Bhaji Masala', 'box', 620, '100 g', 'Street-style blend for Mumbai pav bhaji.'),
          k('Chicken Masala', 'box', 660, '100 g', 'Robust blend for home-style chicken curry.'),
        ],
      },
      {
        name: 'Whole Spices',
        brands: ['konkan-kitchen', 'rangoli-masale'],
        kinds: [
          k('Jeera Cumin Seeds', 'pouch', 600, '100 g|250 g|500 g', 'Bold, clean cumin seeds for tadka.'),
          k('Black Pepper Whole', 'jar', 1100, '100 g|250 g', 'Malabar black pepper, sun-dried.'),
          k('Mustard Seeds', 'pouch', 160, '100 g|500 g', 'Small brown rai for tempering and pickles.'),
          k('Green Cardamom', 'jar', 3000, '50 g|100 g', 'Bold green elaichi with intense aroma.'),
          k('Cloves', 'jar', 1600, '50 g|100 g', 'Hand-picked laung for biryani and chai.'),
        ],
      },
      {
        name: 'Pickles & Pastes',
        brands: ['konkan-kitchen', 'zaikedaar'],
        kinds: [
          k('Mango Pickle', 'jar', 300, '500 g|1 kg', 'Spicy raw-mango achaar in mustard oil.'),
          k('Mixed Pickle', 'jar', 280, '500 g|1 kg', 'Mango, lime, carrot and chilli in a tangy masala.'),
          k('Lime Pickle', 'jar', 260, '500 g|1 kg', 'Sweet and sour nimbu achaar.'),
          k('Ginger Garlic Paste', 'jar', 220, '200 g|500 g', 'Ready paste of fresh ginger and garlic.'),
          k('Tamarind Paste', 'jar', 250, '200 g', 'Smooth imli concentrate for sambar and chutneys.'),
        ],
      },
    ],
  },
  {
    name: 'Beverages',
    colour: '#2E7D32',
    subs: [
      {
        name: 'Tea',
        brands: ['chai-bagaan', 'pahadi-brew', 'mandora-select'],
        kinds: [
          k('Premium Leaf Tea', 'box', 520, '250 g|500 g|1 kg', 'Whole-leaf Assam tea with a bright, brisk cup.'),
          k('Assam CTC Tea', 'pouch', 440, '250 g|1 kg', 'Strong CTC granules for kadak chai.'),
          k('Masala Chai', 'box', 600, '250 g', 'Tea blended with ginger, cardamom and spices.'),
          k('Green Tea Bags', 'box', 2, '25 pcs|100 pcs', 'Pure green tea in convenient bags.'),
        ],
      },
      {
        name: 'Coffee',
        brands: ['pahadi-brew', 'chai-bagaan'],
        kinds: [
          k('Filter Coffee Chicory Blend', 'pouch', 560, '200 g|500 g', 'South Indian filter coffee with 20% chicory.'),
          k('Instant Coffee', 'jar', 2800, '50 g|100 g|200 g', 'Rich instant coffee powder that dissolves in seconds.'),
          k('Instant Coffee Refill', 'pouch', 2400, '50 g', 'Economical refill pack of instant coffee.'),
        ],
      },
      {
        name: 'Juices & Drinks',
        brands: ['phalwala', 'thandak'],
        kinds: [
          k('Mango Drink', 'bottle', 90, '600 ml|1.2 L', 'Thick mango drink made with Alphonso pulp.'),
          k('Mixed Fruit Juice', 'carton', 130, '200 ml|1 L', 'A blend of seven fruit juices, no added preservatives.'),
          k('Rose Sharbat', 'bottle', 250, '750 ml', 'Refreshing rose syrup for sharbat and falooda.'),
          k('Kokum Sharbat', 'bottle', 280, '750 ml', 'Cooling kokum concentrate from the Konkan coast.'),
          k('Jaljeera Drink Mix', 'jar', 600, '100 g', 'Tangy cumin and mint drink powder.'),
        ],
      },
      {
        name: 'Soft Drinks & Water',
        brands: ['thandak', 'mandora-select'],
        kinds: [
          k('Cola Soft Drink', 'bottle', 45, '750 ml|2 L', 'Classic fizzy cola, best served chilled.'),
          k('Jeera Masala Soda', 'bottle', 60, '250 ml', 'Desi masala soda with roasted cumin.'),
          k('Packaged Drinking Water', 'bottle', 20, '1 L|2 L', 'Purified drinking water with added minerals.'),
          k('Lemon Soda Can', 'tin', 120, '300 ml', 'Sparkling lemon soda in a chilled can.'),
        ],
      },
      {
        name: 'Health Drinks',
        brands: ['taakat', 'subah-foods'],
        kinds: [
          k('Malt Health Drink', 'jar', 560, '500 g|1 kg', 'Malted drink with vitamins and minerals for growing children.'),
          k('Chocolate Health Drink', 'jar', 620, '500 g', 'Chocolate malt drink mix fortified with iron.'),
          k('Badam Drink Mix', 'jar', 900, '200 g', 'Almond and saffron milk mix.'),
        ],
      },
    ],
  },
  {
    name: 'Snacks & Packaged Foods',
    colour: '#E53935',
    subs: [
      {
        name: 'Namkeen & Bhujia',
        brands: ['bhujia-bhawan', 'namkeen-nagar'],
        kinds: [
          k('Aloo Bhujia', 'packet', 280, '200 g|400 g|1 kg', 'Crisp potato and besan sev with a spicy kick.'),
          k('Khatta Meetha Mix', 'packet', 260, '200 g|400 g|1 kg', 'Sweet and tangy namkeen mix.'),
          k('Moong Dal Namkeen', 'packet', 300, '200 g|400 g', 'Fried salted moong dal.'),
          k('Navratan Mixture', 'packet', 270, '200 g|400 g|1 kg', 'Nine-ingredient crunchy mixture.'),
          k('Ratlami Sev', 'packet', 290, '200 g|400 g', 'Spicy clove-flavoured sev from Ratlam.'),
        ],
      },
      {
        name: 'Chips & Crisps',
        brands: ['crunchwala', 'namkeen-nagar'],
        kinds: [
          k('Salted Potato Chips', 'packet', 400, '25 g|52 g|90 g', 'Thin, crispy potato chips with a pinch of salt.'),
          k('Masala Potato Chips', 'packet', 400, '25 g|52 g|90 g', 'Potato chips tossed in tangy Indian masala.'),
          k('Kerala Banana Chips', 'packet', 320, '200 g', 'Coconut-oil fried raw banana chips.'),
          k('Cheese Nacho Crisps', 'packet', 450, '60 g|150 g', 'Corn crisps with a cheesy jalapeno seasoning.'),
        ],
      },
      {
        name: 'Biscuits & Cookies',
        brands: ['golden-oven', 'crunchwala', 'mandora-select'],
        kinds: [
          k('Glucose Biscuits', 'packet', 100, '50 g|250 g|800 g', 'The everyday energy biscuit with milk and wheat.'),
          k('Chocolate Cream Biscuits', 'box', 250, '100 g|300 g', 'Crunchy biscuits with a chocolate cream centre.'),
          k('Butter Cookies', 'box', 400, '200 g|400 g', 'Rich butter cookies baked golden.'),
          k('Digestive Biscuits', 'box', 300, '250 g|1 kg', 'High-fibre whole wheat digestives.'),
          k('Salted Crackers', 'packet', 220, '120 g|300 g', 'Light, flaky crackers with a salty top.'),
          k('Elaichi Rusk', 'packet', 200, '200 g|300 g', 'Twice-baked cardamom rusk for tea time.'),
        ],
      },
      {
        name: 'Noodles & Pasta',
        brands: ['swaad-sagar', 'tadka-express'],
        kinds: [
          k('Masala Instant Noodles', 'packet', 200, '70 g|280 g|560 g', 'Two-minute noodles with a spicy masala tastemaker.'),
          k('Atta Noodles', 'packet', 240, '75 g|300 g', 'Instant noodles made with whole wheat.'),
          k('Penne Pasta', 'pouch', 240, '500 g|1 kg', 'Durum wheat penne that holds sauce well.'),
          k('Roasted Vermicelli', 'box', 160, '200 g|900 g', 'Roasted seviyan for kheer and upma.'),
          k('Hakka Noodles', 'box', 250, '150 g|600 g', 'Non-sticky noodles for Indo-Chinese dishes.'),
        ],
      },
      {
        name: 'Sauces & Instant Mixes',
        brands: ['tadka-express', 'swaad-sagar'],
        kinds: [
          k('Tomato Ketchup', 'bottle', 120, '500 g|1 kg', 'Thick ketchup made from ripe tomatoes.'),
          k('Green Chilli Sauce', 'bottle', 160, '200 g|650 g', 'Hot green chilli sauce for snacks and noodles.'),
          k('Ready to Eat Dal Makhani', 'box', 800, '300 g', 'Slow-cooked dal makhani, heat and eat.'),
          k('Instant Upma Mix', 'box', 400, '200 g|500 g', 'Ready upma in three minutes.'),
          k('Gulab Jamun Mix', 'box', 600, '175 g', 'Makes soft gulab jamuns every time.'),
          k('Eggless Mayonnaise', 'jar', 300, '250 g|1 kg', 'Creamy eggless mayo for sandwiches and burgers.'),
        ],
      },
    ],
  },
  {
    name: 'Dairy & Breakfast',
    colour: '#1E88E5',
    subs: [
      {
        name: 'Milk & Milk Powder',
        brands: ['gaushala-fresh', 'nandanvan-dairy'],
        kinds: [
          k('UHT Toned Milk', 'carton', 70, '500 ml|1 L', 'Long-life toned milk, no refrigeration needed until opened.'),
          k('Dairy Whitener', 'pouch', 480, '200 g|500 g|1 kg', 'Milk powder for tea and coffee.'),
          k('Skimmed Milk Powder', 'pouch', 500, '500 g|1 kg', 'Spray-dried skimmed milk powder.'),
          k('Sweetened Condensed Milk', 'tin', 380, '400 g', 'Thick condensed milk for sweets and desserts.'),
        ],
      },
      {
        name: 'Butter, Cheese & Cream',
        brands: ['nandanvan-dairy', 'gaushala-fresh'],
        kinds: [
          k('Salted Butter', 'box', 560, '100 g|500 g', 'Creamy table butter made from fresh cream.'),
          k('Processed Cheese Slices', 'box', 800, '200 g', 'Ten cheese slices for sandwiches and burgers.'),
          k('Cheese Spread', 'jar', 700, '180 g', 'Smooth spreadable cheese, plain.'),
          k('Fresh Cream', 'carton', 280, '250 ml|1 L', 'Low-fat cooking cream for gravies and desserts.'),
        ],
      },
      {
        name: 'Breakfast Cereals',
        brands: ['subah-foods', 'madhuvan-farms'],
        kinds: [
          k('Corn Flakes', 'box', 380, '250 g|875 g', 'Crisp golden corn flakes with iron and vitamins.'),
          k('Rolled Oats', 'pouch', 200, '500 g|1 kg', 'Wholegrain rolled oats, ready in three minutes.'),
          k('Fruit and Nut Muesli', 'box', 700, '500 g', 'Muesli with almonds, raisins and apricot.'),
          k('Choco Fills', 'box', 900, '250 g', 'Crunchy pillows filled with chocolate.'),
        ],
      },
      {
        name: 'Jams, Honey & Spreads',
        brands: ['madhuvan-farms', 'subah-foods'],
        kinds: [
          k('Mixed Fruit Jam', 'jar', 330, '200 g|500 g', 'Jam made with real fruit pulp.'),
          k('Pure Honey', 'bottle', 500, '250 g|500 g|1 kg', 'Multi-floral honey, tested for purity.'),
          k('Crunchy Peanut Butter', 'jar', 500, '340 g|1 kg', 'Roasted peanuts with crunchy bits.'),
          k('Chocolate Hazelnut Spread', 'jar', 900, '350 g', 'Creamy cocoa spread with roasted hazelnuts.'),
        ],
      },
    ],
  },
  {
    name: 'Personal Care',
    colour: '#00ACC1',
    subs: [
      {
        name: 'Bath & Body',
        brands: ['chandan-vihar', 'neem-tara', 'rupsi'],
        kinds: [
          k('Sandal Bath Soap', 'bar', 400, '75 g|100 g|150 g', 'Bathing bar with pure sandalwood oil.'),
          k('Neem Tulsi Soap', 'bar', 380, '75 g|125 g', 'Germ-protection soap with neem and tulsi.'),
          k('Glycerine Soap', 'bar', 600, '100 g', 'Mild transparent glycerine soap for dry skin.'),
          k('Body Wash', 'bottle', 600, '250 ml|500 ml', 'Moisturising shower gel with a fresh fragrance.'),
        ],
      },
      {
        name: 'Hair Care',
        brands: ['sheetal-herbals', 'neem-tara', 'rupsi'],
        kinds: [
          k('Herbal Shampoo', 'bottle', 500, '180 ml|340 ml', 'Gentle shampoo with shikakai and reetha.'),
          k('Shampoo Sachet Strip', 'sachet', 1, '16 pcs', 'Single-use shampoo sachets, a strip of sixteen.'),
          k('Coconut Hair Oil', 'bottle', 400, '100 ml|200 ml|500 ml', 'Pure coconut oil for strong, shiny hair.'),
          k('Amla Hair Oil', 'bottle', 500, '100 ml|300 ml', 'Amla-enriched hair oil for nourishment.'),
          k('Henna Powder', 'pouch', 300, '100 g|500 g', 'Natural mehendi powder for hair colour.'),
        ],
      },
      {
        name: 'Oral Care',
        brands: ['mukhraj', 'neem-tara'],
        kinds: [
          k('Herbal Toothpaste', 'tube', 700, '100 g|150 g|200 g', 'Toothpaste with clove, neem and babool.'),
          k('Clove Gel Toothpaste', 'tube', 800, '80 g|150 g', 'Cooling gel toothpaste for fresh breath.'),
          k('Soft Toothbrush', 'box', 30, '1 pcs|4 pcs', 'Soft-bristle toothbrush with a grip handle.'),
          k('Mint Mouthwash', 'bottle', 600, '250 ml|500 ml', 'Alcohol-free mouthwash with mint.'),
          k('Red Tooth Powder', 'jar', 400, '100 g|200 g', 'Traditional ayurvedic dant manjan.'),
        ],
      },
      {
        name: 'Skin Care',
        brands: ['rupsi', 'sheetal-herbals', 'chandan-vihar'],
        kinds: [
          k('Moisturising Cream', 'jar', 2000, '50 g|100 g', 'Light daily cream for soft skin.'),
          k('Aloe Vera Gel', 'tube', 1500, '100 g', 'Soothing aloe vera gel for face and body.'),
          k('Cool Talcum Powder', 'tin', 600, '100 g|400 g', 'Prickly-heat powder with menthol.'),
          k('Winter Cold Cream', 'jar', 1800, '100 g', 'Rich cold cream for dry winter skin.'),
          k('Antiseptic Cream', 'tube', 1800, '30 g', 'Herbal antiseptic cream for cuts and cracked heels.'),
        ],
      },
      {
        name: 'Shaving & Grooming',
        brands: ['shaan-men', 'chandan-vihar'],
        kinds: [
          k('Shaving Cream', 'tube', 600, '70 g', 'Rich lather shaving cream for a smooth shave.'),
          k('Shaving Foam', 'tin', 700, '200 g', 'Instant foam for sensitive skin.'),
          k('Twin Blade Razors', 'box', 30, '5 pcs', 'Disposable twin-blade razors.'),
          k('Deodorant Spray', 'tin', 1500, '150 ml', 'Long-lasting body spray.'),
        ],
      },
    ],
  },
  {
    name: 'Home Care & Detergents',
    colour: '#5E35B1',
    subs: [
      {
        name: 'Detergent Powders & Bars',
        brands: ['dhulai-gold', 'chamak', 'mandora-select'],
        kinds: [
          k('Lemon Detergent Powder', 'bag', 110, '500 g|1 kg|4 kg', 'Washing powder with lemon freshness for bucket wash.'),
          k('Front Load Matic Powder', 'bag', 220, '1 kg|2 kg', 'Low-foam powder for front-load machines.'),
          k('Detergent Cake', 'bar', 140, '150 g|250 g', 'Hard-water detergent bar for collars and cuffs.'),
        ],
      },
      {
        name: 'Liquid Detergents',
        brands: ['chamak', 'jhaag'],
        kinds: [
          k('Liquid Detergent', 'bottle', 250, '500 ml|1 L|2 L', 'Concentrated liquid detergent for machine and hand wash.'),
          k('Fabric Conditioner', 'bottle', 300, '400 ml|860 ml', 'Softens clothes and keeps them fragrant.'),
          k('Liquid Fabric Whitener', 'bottle', 500, '75 ml|250 ml', 'Blue whitener for brighter whites.'),
        ],
      },
      {
        name: 'Dishwash',
        brands: ['jhaag', 'chamak', 'mandora-select'],
        kinds: [
          k('Dishwash Bar', 'bar', 130, '140 g|500 g', 'Grease-cutting bar with lemon.'),
          k('Lemon Dishwash Gel', 'bottle', 200, '250 ml|500 ml|750 ml', 'A few drops clean a sinkful of dishes.'),
          k('Scrub Pads', 'box', 20, '3 pcs', 'Tough green scrubbers for utensils.'),
        ],
      },
      {
        name: 'Floor & Toilet Cleaners',
        brands: ['safai-pro', 'chamak'],
        kinds: [
          k('Citrus Floor Cleaner', 'bottle', 200, '500 ml|1 L|2 L', 'Disinfectant floor cleaner with a citrus fragrance.'),
          k('Toilet Cleaner', 'bottle', 220, '500 ml|1 L', 'Thick liquid that removes tough stains.'),
          k('Glass Cleaner', 'bottle', 260, '500 ml', 'Streak-free shine for glass and mirrors.'),
          k('White Phenyl', 'bottle', 90, '1 L|5 L', 'Germ-killing phenyl for floors and drains.'),
        ],
      },
      {
        name: 'Pooja & Repellents',
        brands: ['pavitra-pooja', 'machhar-mukt'],
        kinds: [
          k('Sandal Incense Sticks', 'box', 3, '20 pcs|100 pcs', 'Long-burning sandal agarbatti.'),
          k('Camphor Tablets', 'jar', 2000, '50 g|100 g', 'Pure kapur tablets for aarti.'),
          k('Mosquito Coils', 'box', 4, '10 pcs', 'Eight-hour mosquito repellent coils.'),
          k('Vaporiser Refill', 'bottle', 1500, '45 ml', 'Liquid vaporiser refill, 45 nights.'),
          k('Safety Matches', 'box', 1, '10 pcs', 'A bundle of ten matchboxes.'),
        ],
      },
    ],
  },
  {
    name: 'Baby Care',
    colour: '#EC7FA9',
    subs: [
      {
        name: 'Diapers & Wipes',
        brands: ['nanhe-kadam', 'komal-baby'],
        kinds: [
          k('Diaper Pants Medium', 'pouch', 12, '20 pcs|56 pcs', 'Pant-style diapers for 7 to 12 kg with 12-hour dryness.'),
          k('Diaper Pants Large', 'pouch', 13, '18 pcs|48 pcs', 'Pant-style diapers for 9 to 14 kg.'),
          k('Baby Wipes', 'pouch', 3, '30 pcs|72 pcs', 'Alcohol-free wipes with aloe vera.'),
        ],
      },
      {
        name: 'Baby Food',
        brands: ['chhota-sitara', 'komal-baby'],
        kinds: [
          k('Rice Cereal Stage 1', 'box', 900, '300 g', 'Infant cereal for babies from six months.'),
          k('Wheat Apple Cereal', 'box', 950, '300 g', 'Wheat and apple cereal with iron.'),
          k('Infant Milk Formula', 'tin', 1600, '400 g', 'Infant formula for babies up to six months.'),
        ],
      },
      {
        name: 'Baby Bath & Skin',
        brands: ['komal-baby', 'nanhe-kadam', 'chhota-sitara'],
        kinds: [
          k('Baby Soap', 'bar', 600, '75 g|125 g', 'Mild, tear-free baby soap with milk cream.'),
          k('Baby Shampoo', 'bottle', 700, '100 ml|200 ml', 'No-tears shampoo for soft baby hair.'),
          k('Baby Massage Oil', 'bottle', 800, '100 ml|200 ml', 'Light oil with almond and olive.'),
          k('Baby Powder', 'tin', 500, '100 g|200 g', 'Gentle talc-free powder.'),
        ],
      },
    ],
  },
  {
    name: 'Confectionery',
    colour: '#8E24AA',
    subs: [
      {
        name: 'Chocolates',
        brands: ['chocobahar', 'mithas'],
        kinds: [
          k('Milk Chocolate Bar', 'bar', 1000, '13 g|50 g', 'Smooth and creamy milk chocolate.'),
          k('Dark Chocolate 70%', 'bar', 1800, '40 g|100 g', 'Intense dark chocolate with 70% cocoa.'),
          k('Chocolate Wafer Bar', 'bar', 700, '18 g|38 g', 'Crispy wafers coated in chocolate.'),
          k('Chocolate Gift Box', 'box', 1200, '150 g', 'Assorted chocolates for festivals and gifting.'),
        ],
      },
      {
        name: 'Candies & Toffees',
        brands: ['golimol', 'mithas'],
        kinds: [
          k('Milk Toffee Jar', 'jar', 1, '100 pcs', 'Chewy milk toffees, a jar of one hundred.'),
          k('Kachcha Aam Candy', 'jar', 0.5, '200 pcs', 'Raw mango candies with a salty centre.'),
          k('Fruit Lollipops', 'box', 2, '50 pcs', 'Assorted fruit lollipops.'),
          k('Coffee Toffee Pouch', 'packet', 1, '50 pcs', 'Hard-boiled coffee candies.'),
        ],
      },
      {
        name: 'Gum & Mints',
        brands: ['golimol', 'chocobahar'],
        kinds: [
          k('Spearmint Chewing Gum', 'box', 1, '40 pcs', 'Long-lasting spearmint gum.'),
          k('Sugar-free Mints', 'tin', 4, '25 pcs', 'Cool mints with no sugar.'),
          k('Saunf Mouth Freshener', 'jar', 500, '200 g', 'Sweet coated fennel mukhwas.'),
        ],
      },
      {
        name: 'Indian Sweets',
        brands: ['halwai-ghar', 'mithas'],
        kinds: [
          k('Soan Papdi', 'box', 300, '250 g|500 g|1 kg', 'Flaky, melt-in-the-mouth soan papdi.'),
          k('Rasgulla Tin', 'tin', 180, '1 kg', 'Soft, spongy rasgullas in light syrup.'),
          k('Kaju Katli', 'box', 1200, '250 g|500 g', 'Cashew fudge with edible silver leaf.'),
          k('Gulab Jamun Tin', 'tin', 200, '1 kg', 'Ready-to-serve gulab jamuns in syrup.'),
        ],
      },
    ],
  },
];
