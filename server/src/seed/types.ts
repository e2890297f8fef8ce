// Plain data the seeder inserts; the database layer maps it onto tables.
// Picture values are paths relative to the picture root, e.g. "products/atta-5kg.png";
// the server serves them under /images/ and prefixes PUBLIC_URL when answering.

export interface SeedCategory {
  key: string; // stable slug, unique among categories
  name: string;
  nameHi?: string; // the name in Hindi, when it has one
  image: string;
  parentKey: string | null; // null for a parent category
  sortOrder: number;
}

export interface SeedBrand {
  key: string;
  name: string;
  nameHi?: string;
  image: string;
}

export interface SeedProduct {
  key: string; // stable slug, unique
  name: string;
  nameHi?: string;
  categoryKey: string; // a sub-category key (leaf)
  brandKey: string;
  image: string;
  unit: string; // e.g. "5 kg", "1 L", "100 g"
  packSize: number; // units per pack (case), >= 1
  mrp: number; // in rupees, may carry paise (e.g. 52.5)
  price: number; // selling price, <= mrp
  stock: number; // units on hand, 0 = out of stock
  description: string;
  isNewArrival: boolean;
  isHotDeal: boolean;
  hsnCode: string; // HSN heading printed on the tax invoice, e.g. "1101"
  gstRate: number; // GST in per cent, e.g. 5
}

export interface SeedSlider {
  image: string;
  kind: 'slider' | 'banner';
  type: 'Category' | 'Brand';
  categoryKey: string | null;
  brandKey: string | null;
  sortOrder: number;
}

export interface SeedState {
  id: number;
  name: string;
  countryId: number; // 99 = India
}

export interface SeedPage {
  slug: 'help-and-support' | 'terms-and-conditions' | 'privacy-policy' | 'refund-policy' | 'about-us';
  title: string;
  content: string; // HTML
}

export interface SeedCatalogue {
  categories: SeedCategory[];
  brands: SeedBrand[];
  products: SeedProduct[];
  sliders: SeedSlider[];
}

export interface PictureJob {
  path: string; // relative output path, e.g. "products/atta-5kg.png"
  svg: string; // SVG source rendered to PNG
}
