/*
 * Gives categories, brands and products a Hindi name, and stores a list of Hindi words with the
 * English ones they stand for. The new column comes first, then the word list and the indexes,
 * then the names: categories and brands by key, and products last, because their names are put
 * together from the brand's. How Hindi names are searched differs by database: PostgreSQL gets a
 * trigram index on products, while SQLite has its full-text table and the triggers that feed it
 * made again with a second column. The lists below are written once by this migration, so changing
 * them later does nothing to a database that has already run it.
 */
import { sql, type Migration } from 'kysely';
import type { DialectName } from '../database.js';
import { type AnyDb, trigramSchema } from './kit.js';

// Hindi names for the catalogue as it was seeded: categories by key, brands by key, and the goods by the
// English name of their kind (a seeded product is named "<brand> <kind>", a trade pack "<brand> <kind> <pack>").
const CATEGORIES: readonly (readonly [string, string])[] = [
  ['staples-and-grains', 'किराना'],
  ['atta-and-flours', 'आटा और बेसन'],
  ['rice-and-rice-products', 'चावल और पोहा'],
  ['dals-and-pulses', 'दालें'],
  ['sugar-salt-and-jaggery', 'चीनी, नमक और गुड़'],
  ['dry-fruits-and-nuts', 'सूखे मेवे'],
  ['edible-oils-and-ghee', 'तेल और घी'],
  ['refined-oils', 'रिफ़ाइंड तेल'],
  ['mustard-and-groundnut-oils', 'सरसों और मूंगफली का तेल'],
  ['ghee-and-vanaspati', 'घी और वनस्पति'],
  ['spices-and-masalas', 'मसाले'],
  ['powdered-spices', 'पिसे मसाले'],
  ['blended-masalas', 'तैयार मसाले'],
  ['whole-spices', 'साबुत मसाले'],
  ['pickles-and-pastes', 'अचार और पेस्ट'],
  ['beverages', 'पेय पदार्थ'],
  ['tea', 'चाय'],
  ['coffee', 'कॉफ़ी'],
  ['juices-and-drinks', 'जूस और शरबत'],
  ['soft-drinks-and-water', 'ठंडे पेय और पानी'],
  ['health-drinks', 'हेल्थ ड्रिंक'],
  ['snacks-and-packaged-foods', 'नमकीन, स्नैक्स'],
  ['namkeen-and-bhujia', 'नमकीन और भुजिया'],
  ['chips-and-crisps', 'चिप्स'],
  ['biscuits-and-cookies', 'बिस्कुट और कुकीज़'],
  ['noodles-and-pasta', 'नूडल्स और पास्ता'],
  ['sauces-and-instant-mixes', 'सॉस और इंस्टेंट मिक्स'],
  ['dairy-and-breakfast', 'डेयरी, नाश्ता'],
  ['milk-and-milk-powder', 'दूध और मिल्क पाउडर'],
  ['butter-cheese-and-cream', 'मक्खन, चीज़ और क्रीम'],
  ['breakfast-cereals', 'नाश्ते के सीरियल'],
  ['jams-honey-and-spreads', 'जैम, शहद और स्प्रेड'],
  ['personal-care', 'पर्सनल केयर'],
  ['bath-and-body', 'नहाने का सामान'],
  ['hair-care', 'बालों की देखभाल'],
  ['oral-care', 'दाँतों की देखभाल'],
  ['skin-care', 'त्वचा की देखभाल'],
  ['shaving-and-grooming', 'शेविंग का सामान'],
  ['home-care-and-detergents', 'घर की सफ़ाई'],
  ['detergent-powders-and-bars', 'कपड़े धोने का पाउडर और साबुन'],
  ['liquid-detergents', 'लिक्विड डिटर्जेंट'],
  ['dishwash', 'बर्तन धोने का सामान'],
  ['floor-and-toilet-cleaners', 'फ़र्श और टॉयलेट क्लीनर'],
  ['pooja-and-repellents', 'पूजा का सामान और मच्छर भगाने वाले'],
  ['baby-care', 'बेबी केयर'],
  ['diapers-and-wipes', 'डायपर और वाइप्स'],
  ['baby-food', 'बच्चों का खाना'],
  ['baby-bath-and-skin', 'बच्चों का नहाने का सामान'],
  ['confectionery', 'टॉफ़ी, चॉकलेट'],
  ['chocolates', 'चॉकलेट'],
  ['candies-and-toffees', 'टॉफ़ी और कैंडी'],
  ['gum-and-mints', 'च्युइंग गम और मिंट'],
  ['indian-sweets', 'मिठाई'],
];

/**
 * A brand left out of this list keeps a null name_hi, and its products then get the brand's own
 * name followed by the Hindi kind.
 */
const BRANDS: readonly (readonly [string, string])[] = [
  ['sunehri-khet', 'सुनहरी खेत'],
  ['dhaanya-mahal', 'धान्य महल'],
  ['gramodaya', 'ग्रामोदय'],
  ['annkosh', 'अन्नकोश'],
  ['rangoli-masale', 'रंगोली मसाले'],
  ['chai-bagaan', 'चाय बागान'],
  ['namkeen-nagar', 'नमकीन नगर'],
  ['bhujia-bhawan', 'भुजिया भवन'],
  ['swaad-sagar', 'स्वाद सागर'],
  ['mithas', 'मिठास'],
  ['halwai-ghar', 'हलवाई घर'],
  ['pavitra-pooja', 'पवित्र पूजा'],
];

/**
 * Order matters where one kind begins another: "Moong Dal" also matches "<brand> Moong Dal
 * Namkeen", taking "Namkeen" for a pack, and the later "Moong Dal Namkeen" entry then overwrites
 * that name with the right one. Keep the longer kind after the shorter. The English text must
 * equal the product's name letter for letter, capitals included.
 */
const KINDS: readonly (readonly [string, string])[] = [
  ['Chakki Fresh Atta', 'चक्की फ्रेश आटा'],
  ['Multigrain Atta', 'मल्टीग्रेन आटा'],
  ['Besan', 'बेसन'],
  ['Maida', 'मैदा'],
  ['Bombay Rava', 'बॉम्बे रवा'],
  ['Ragi Flour', 'रागी आटा'],
  ['Basmati Rice Classic', 'बासमती चावल क्लासिक'],
  ['Sona Masoori Rice', 'सोना मसूरी चावल'],
  ['Kolam Rice', 'कोलम चावल'],
  ['Idli Rice', 'इडली चावल'],
  ['Thick Poha', 'मोटा पोहा'],
  ['Toor Dal', 'तूर दाल'],
  ['Moong Dal', 'मूंग दाल'],
  ['Chana Dal', 'चना दाल'],
  ['Urad Dal', 'उड़द दाल'],
  ['Masoor Dal', 'मसूर दाल'],
  ['Rajma Chitra', 'राजमा चित्रा'],
  ['Kabuli Chana', 'काबुली चना'],
  ['Refined Sugar', 'चीनी'],
  ['Iodised Salt', 'आयोडीन नमक'],
  ['Sendha Namak', 'सेंधा नमक'],
  ['Jaggery Cubes', 'गुड़ के टुकड़े'],
  ['Brown Sugar', 'ब्राउन शुगर'],
  ['Cashews W320', 'काजू W320'],
  ['California Almonds', 'कैलिफ़ोर्निया बादाम'],
  ['Golden Raisins', 'सुनहरी किशमिश'],
  ['Salted Pistachios', 'नमकीन पिस्ता'],
  ['Seedless Dates', 'बिना बीज के खजूर'],
  ['Refined Sunflower Oil', 'रिफ़ाइंड सूरजमुखी तेल'],
  ['Refined Soyabean Oil', 'रिफ़ाइंड सोयाबीन तेल'],
  ['Rice Bran Oil', 'राइस ब्रान तेल'],
  ['Soyabean Oil Pouch', 'सोयाबीन तेल पाउच'],
  ['Kachi Ghani Mustard Oil', 'कच्ची घानी सरसों तेल'],
  ['Filtered Groundnut Oil', 'फ़िल्टर्ड मूंगफली तेल'],
  ['Cold Pressed Sesame Oil', 'कोल्ड प्रेस्ड तिल का तेल'],
  ['Edible Coconut Oil', 'खाने का नारियल तेल'],
  ['Pure Cow Ghee', 'शुद्ध गाय का घी'],
  ['Desi Danedar Ghee', 'देसी दानेदार घी'],
  ['Vanaspati', 'वनस्पति घी'],
  ['Buffalo Ghee', 'भैंस का घी'],
  ['Turmeric Powder', 'हल्दी पाउडर'],
  ['Red Chilli Powder', 'लाल मिर्च पाउडर'],
  ['Coriander Powder', 'धनिया पाउडर'],
  ['Kashmiri Chilli Powder', 'कश्मीरी मिर्च पाउडर'],
  ['Cumin Powder', 'जीरा पाउडर'],
  ['Garam Masala', 'गरम मसाला'],
  ['Chole Masala', 'छोले मसाला'],
  ['Sambar Masala', 'सांभर मसाला'],
  ['Pav Bhaji Masala', 'पाव भाजी मसाला'],
  ['Jeera Cumin Seeds', 'जीरा'],
  ['Black Pepper Whole', 'साबुत काली मिर्च'],
  ['Mustard Seeds', 'राई'],
  ['Green Cardamom', 'हरी इलायची'],
  ['Cloves', 'लौंग'],
  ['Mango Pickle', 'आम का अचार'],
  ['Mixed Pickle', 'मिक्स अचार'],
  ['Lime Pickle', 'नींबू का अचार'],
  ['Ginger Garlic Paste', 'अदरक लहसुन पेस्ट'],
  ['Tamarind Paste', 'इमली पेस्ट'],
  ['Premium Leaf Tea', 'प्रीमियम पत्ती चाय'],
  ['Assam CTC Tea', 'असम सीटीसी चाय'],
  ['Masala Chai', 'मसाला चाय'],
  ['Rose Sharbat', 'गुलाब शरबत'],
  ['Kokum Sharbat', 'कोकम शरबत'],
  ['Jaljeera Drink Mix', 'जलजीरा मिक्स'],
  ['Jeera Masala Soda', 'जीरा मसाला सोडा'],
  ['Packaged Drinking Water', 'पीने का पानी'],
  ['Badam Drink Mix', 'बादाम ड्रिंक मिक्स'],
  ['Aloo Bhujia', 'आलू भुजिया'],
  ['Khatta Meetha Mix', 'खट्टा मीठा मिक्स'],
  ['Moong Dal Namkeen', 'मूंग दाल नमकीन'],
  ['Navratan Mixture', 'नवरतन मिक्सचर'],
  ['Ratlami Sev', 'रतलामी सेव'],
  ['Kerala Banana Chips', 'केरल केले के चिप्स'],
  ['Glucose Biscuits', 'ग्लूकोज़ बिस्कुट'],
  ['Elaichi Rusk', 'इलायची रस्क'],
  ['Roasted Vermicelli', 'भुनी सेवइयां'],
  ['Gulab Jamun Mix', 'गुलाब जामुन मिक्स'],
  ['UHT Toned Milk', 'टोंड दूध'],
  ['Sweetened Condensed Milk', 'मीठा गाढ़ा दूध'],
  ['Salted Butter', 'नमकीन मक्खन'],
  ['Pure Honey', 'शुद्ध शहद'],
  ['Sandal Bath Soap', 'चंदन साबुन'],
  ['Neem Tulsi Soap', 'नीम तुलसी साबुन'],
  ['Glycerine Soap', 'ग्लिसरीन साबुन'],
  ['Coconut Hair Oil', 'नारियल केश तेल'],
  ['Amla Hair Oil', 'आंवला केश तेल'],
  ['Henna Powder', 'मेहंदी पाउडर'],
  ['Red Tooth Powder', 'लाल दंत मंजन'],
  ['Detergent Cake', 'कपड़े धोने का साबुन'],
  ['Dishwash Bar', 'बर्तन धोने का साबुन'],
  ['White Phenyl', 'सफ़ेद फिनाइल'],
  ['Sandal Incense Sticks', 'चंदन अगरबत्ती'],
  ['Camphor Tablets', 'कपूर की टिकिया'],
  ['Mosquito Coils', 'मच्छर भगाने वाली कॉइल'],
  ['Safety Matches', 'माचिस'],
  ['Baby Soap', 'बेबी साबुन'],
  ['Baby Massage Oil', 'बेबी मालिश तेल'],
  ['Kachcha Aam Candy', 'कच्चा आम कैंडी'],
  ['Saunf Mouth Freshener', 'सौंफ मुखवास'],
  ['Soan Papdi', 'सोन पापड़ी'],
  ['Rasgulla Tin', 'रसगुल्ला टिन'],
  ['Kaju Katli', 'काजू कतली'],
  ['Gulab Jamun Tin', 'गुलाब जामुन टिन'],
];


// How shoppers name goods in Hindi, romanised or in Devanagari, and the English word the catalogue's names use.
const WORDS: readonly (readonly [string, string])[] = [
  ['chawal', 'rice'],
  ['chaawal', 'rice'],
  ['चावल', 'rice'],
  ['cheeni', 'sugar'],
  ['chini', 'sugar'],
  ['shakkar', 'sugar'],
  ['चीनी', 'sugar'],
  ['शक्कर', 'sugar'],
  ['atta', 'flour'],
  ['aata', 'atta'],
  ['aata', 'flour'],
  ['आटा', 'atta'],
  ['आटा', 'flour'],
  ['daal', 'dal'],
  ['दाल', 'dal'],
  ['tel', 'oil'],
  ['तेल', 'oil'],
  ['haldi', 'turmeric'],
  ['हल्दी', 'turmeric'],
  ['namak', 'salt'],
  ['नमक', 'salt'],
  ['chai', 'tea'],
  ['chay', 'tea'],
  ['चाय', 'tea'],
  ['sabun', 'soap'],
  ['saabun', 'soap'],
  ['साबुन', 'soap'],
  ['घी', 'ghee'],
  ['doodh', 'milk'],
  ['dudh', 'milk'],
  ['दूध', 'milk'],
  ['mirch', 'chilli'],
  ['mirchi', 'chilli'],
  ['मिर्च', 'chilli'],
  ['dhaniya', 'coriander'],
  ['धनिया', 'coriander'],
  ['jeera', 'cumin'],
  ['jira', 'jeera'],
  ['जीरा', 'jeera'],
  ['जीरा', 'cumin'],
  ['elaichi', 'cardamom'],
  ['ilaichi', 'cardamom'],
  ['इलायची', 'cardamom'],
  ['laung', 'clove'],
  ['लौंग', 'clove'],
  ['kaju', 'cashew'],
  ['काजू', 'cashew'],
  ['badam', 'almond'],
  ['बादाम', 'almond'],
  ['kishmish', 'raisin'],
  ['किशमिश', 'raisin'],
  ['khajur', 'dates'],
  ['खजूर', 'dates'],
  ['gud', 'jaggery'],
  ['gur', 'jaggery'],
  ['गुड़', 'jaggery'],
  ['sarson', 'mustard'],
  ['सरसों', 'mustard'],
  ['mungfali', 'groundnut'],
  ['moongphali', 'groundnut'],
  ['मूंगफली', 'groundnut'],
  ['nariyal', 'coconut'],
  ['नारियल', 'coconut'],
  ['til', 'sesame'],
  ['shahad', 'honey'],
  ['shehad', 'honey'],
  ['शहद', 'honey'],
  ['makkhan', 'butter'],
  ['मक्खन', 'butter'],
  ['aam', 'mango'],
  ['आम', 'mango'],
  ['nimbu', 'lime'],
  ['nimbu', 'lemon'],
  ['नींबू', 'lime'],
  ['नींबू', 'lemon'],
  ['imli', 'tamarind'],
  ['इमली', 'tamarind'],
  ['adrak', 'ginger'],
  ['अदरक', 'ginger'],
  ['lahsun', 'garlic'],
  ['लहसुन', 'garlic'],
  ['achaar', 'pickle'],
  ['achar', 'pickle'],
  ['अचार', 'pickle'],
  ['biskut', 'biscuit'],
  ['बिस्कुट', 'biscuit'],
  ['pani', 'water'],
  ['paani', 'water'],
  ['पानी', 'water'],
  ['sooji', 'rava'],
  ['suji', 'rava'],
  ['सूजी', 'rava'],
  ['kapoor', 'camphor'],
  ['कपूर', 'camphor'],
  ['agarbatti', 'incense'],
  ['अगरबत्ती', 'incense'],
  ['machis', 'matches'],
  ['माचिस', 'matches'],
  ['kali mirch', 'black pepper'],
  ['काली मिर्च', 'black pepper'],
];

/** The listing's order, in-stock first, as the listing indexes hold it. */
const IN_STOCK_FIRST = 'case when stock > 0 then 0 else 1 end';

/** How many rows go in one insert: well under either database's limit on bound values. */
const CHUNK = 200;

/**
 * Both databases end with the same columns, words and names; the dialect decides the shape of the
 * indexes and how the search over names is kept up to date.
 */
export function hindiCatalogue(dialect: DialectName): Migration {
  return {
    async up(db: AnyDb) {
      if (dialect === 'postgres') {
        // Earlier migrations of the same run may have left deferred catalogue-version events on these tables,
        // which bar altering them: they are run now, and the triggers deferred again as they were made.
        await sql`set constraints all immediate`.execute(db);
        // This holds until the transaction ends. Left immediate, the triggers would run at the end
        // of each update below instead of at commit.
        await sql`set constraints all deferred`.execute(db);
      }
      // Nullable and without a default, so existing rows start with null, which stands for "no
      // Hindi name". The indexes and updates below all need the column to be there.
      for (const table of ['categories', 'brands', 'products']) {
        await db.schema.alterTable(table).addColumn('name_hi', 'text').execute();
      }
      // A table rather than code, so the staff can add words; a word may name several things ("atta": atta, flour).
      await db.schema
        .createTable('search_words')
        .addColumn('word', 'text', (c) => c.notNull())
        .addColumn('meaning', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('search_words_pk', ['word', 'meaning'])
        .execute();
      // Each pair binds two values, so a full chunk binds 400; the present list fits in one chunk
      // and the loop runs once. The key is the pair, so "aata" may stand for both atta and flour,
      // but the same pair listed twice would fail the insert and with it the migration.
      for (let i = 0; i < WORDS.length; i += CHUNK) {
        await db
          .insertInto('search_words')
          .values(WORDS.slice(i, i + CHUNK).map(([word, meaning]) => ({ word, meaning })))
          .execute();
      }

      // SQLite has no counterpart at this point: its Hindi trigrams go into the full-text table
      // made at the end.
      if (dialect === 'postgres') {
        // Hindi names are looked up the way English ones are (0010): by trigrams, taken without spaces. Made
        // before the names are written, which leaves changes for the catalogue version's triggers at commit.
        const schema = await trigramSchema(db);
        // A query has to use this same replace(...) expression for the index to serve it. The
        // operator class is qualified with the schema that trigramSchema returns, so it is found
        // even when that schema is not on the search path. With fastupdate off, new entries go
        // straight into the index rather than onto a pending list that searches would have to scan
        // as well; writes pay for that.
        await sql`create index products_name_hi_trigrams on products using gin ((replace(name_hi, ' ', '')) ${sql.id(schema, 'gin_trgm_ops')})
          with (fastupdate = off)`.execute(db);
      }
      // A Devanagari search matches Hindi names while names are read in page order: the listing index holds them
      // too, so they are read from it alone, as the English ones are (0009), instead of one table row each. It
      // stays over the products the app shows, with the hidden mark, as 0014 made it.
      await db.schema.dropIndex('products_list').execute();
      // The first three give the page order, with id settling equal names so that paging has one
      // fixed order. The inner parentheses are needed because an index takes an expression only in
      // that form.
      const order = `(${IN_STOCK_FIRST}), name, id, discontinued_at`;
      // SQLite has no INCLUDE, so there name_hi is simply the last key column; coming after id, it
      // can't change the order. On PostgreSQL stock is carried as well, since the planner won't
      // use an index-only scan for a query that needs stock when the index holds just an
      // expression over it.
      const listing =
        dialect === 'postgres' ? `(${order}) include (stock, name_lower, name_hi)` : `(${order}, name_hi)`;
      // The index is partial, so a query can use it only if its own conditions imply
      // discontinued_at is null. Like the trigram index, it is made ahead of the name updates,
      // whose pending trigger events would bar it on PostgreSQL.
      await sql`create index products_list on products ${sql.raw(listing)} where discontinued_at is null`.execute(db);

      // Matching by key means a category renamed by staff still gets its Hindi name, and a key
      // that is no longer there updates no row and raises no error.
      for (const [key, name] of CATEGORIES) await db.updateTable('categories').set({ name_hi: name }).where('key', '=', key).execute();
      // This has to come before the products: they read name_hi from their brand, and would fall
      // back to the English brand name if it were still null.
      for (const [key, name] of BRANDS) await db.updateTable('brands').set({ name_hi: name }).where('key', '=', key).execute();
      // "<brand> <kind>" and "<brand> <kind> <pack>" become the brand's Hindi name (or its own), the kind's and the
      // pack as it was; a product renamed since matches neither and keeps no Hindi name.
      const brandOf = (column: string) => sql`(select ${sql.raw(column)} from brands b where b.id = products.brand_id)`;
      // One update per kind, so where a product matches two kinds the later one in the list
      // stands. A product without a brand gives a null lead, matches nothing and is left alone.
      for (const [kind, name] of KINDS) {
        // The text a seeded name starts with, worked out per product from the brand's present
        // name. For a brand named "Annkosh" and the kind "Toor Dal" it is "Annkosh Toor Dal", 16
        // characters. "Annkosh Toor Dal 5 kg" matches because its first 17 characters are the lead
        // and a space, and substr from 17 keeps " 5 kg", giving "अन्नकोश तूर दाल 5 kg". A name
        // equal to the lead has nothing left to add. The space in the comparison stops a kind from
        // matching the start of a longer word.
        const lead = sql`${brandOf('b.name')} || ${` ${kind}`}`;
        await db
          .updateTable('products')
          .set({ name_hi: sql`${brandOf('coalesce(b.name_hi, b.name)')} || ${` ${name}`} || substr(products.name, length(${lead}) + 1)` })
          .where((eb) => eb.or([eb(sql.ref('products.name'), '=', lead), eb(sql`substr(products.name, 1, length(${lead}) + 1)`, '=', sql`${lead} || ' '`)]))
          .execute();
      }

      // The planner has no statistics yet for the new column or the indexed expression, so they
      // are gathered here. What follows is SQLite's full-text search, hence the return.
      if (dialect === 'postgres') {
        await sql`analyze products`.execute(db);
        return;
      }
      // The trigram index holds the Hindi name beside the English one, kept by the same triggers.
      for (const name of ['insert', 'delete', 'update']) await sql`drop trigger ${sql.id(`products_search_${name}`)}`.execute(db);
      // An FTS5 table can't be given another column, so it is made anew. The triggers go first
      // because they belong to products and would outlive this table, and because their names are
      // used again below.
      await sql`drop table products_search`.execute(db);
      // With content='products' the table stores just the index and reads the text from products
      // by id, so its column names must match the ones there. The trigram tokenizer matches pieces
      // of three characters or more: a MATCH on "घी", two code points, finds nothing.
      await sql`create virtual table products_search using fts5(name, name_hi, content='products', content_rowid='id', tokenize='trigram')`.execute(db);
      // The rowid is the product's id, which is how a match leads back to its row. A null name_hi
      // adds no trigrams.
      await sql`create trigger products_search_insert after insert on products begin
        insert into products_search(rowid, name, name_hi) values (new.id, new.name, new.name_hi); end`.execute(db);
      // The index keeps no copy of the text, so an entry is removed by handing FTS5 the old values
      // exactly as they were indexed; other values would leave stale trigrams behind.
      await sql`create trigger products_search_delete after delete on products begin
        insert into products_search(products_search, rowid, name, name_hi) values ('delete', old.id, old.name, old.name_hi); end`.execute(db);
      // The old entry has to be taken out with the old values before the new one goes in. The
      // trigger fires only for updates that set name or name_hi, so a change of stock alone
      // doesn't touch the search index.
      await sql`create trigger products_search_update after update of name, name_hi on products begin
        insert into products_search(products_search, rowid, name, name_hi) values ('delete', old.id, old.name, old.name_hi);
        insert into products_search(rowid, name, name_hi) values (new.id, new.name, new.name_hi); end`.execute(db);
      // Creating the table indexes nothing, and the triggers see only later changes, so this reads
      // the existing products in once. It has to follow the name updates above, or the Hindi names
      // would be missing from the search.
      await sql`insert into products_search(products_search) values ('rebuild')`.execute(db);
    },
  };
}
