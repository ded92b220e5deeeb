/*
 * Fills the database with linked demo rows in one transaction: base data such as users, labs,
 * doctors and products goes in first, then visits, reports, prescriptions, orders and chat that
 * point to it by fixed ids. One seeded generator is shared by the lab rates, the doctors' routes
 * and the products, so the order of its draws decides their values. Payment references and report
 * file names come from random bytes instead and differ between runs. List positions become ids,
 * which ties the order of the constant tables to the numbers written out later.
 */
import { randomBytes } from 'node:crypto';

import { hashPassword } from './auth';
import type { DB } from './db';
import { picturePath } from './media';

// Demo data. Deterministic in content (a seeded generator makes the catalogue), with dates
// placed relative to the moment of seeding so that "today" and "last week" stay true.

export const DEMO_PASSWORD = 'patient123';
export const DEMO_USERS = {
  patient: 'patient@kalvora.test',
  nomobile: 'nomobile@kalvora.test',
  review: 'review@kalvora.test',
} as const;

/**
 * Returns a generator whose state lives in the closure, so two generators made from the same seed
 * give the same sequence without disturbing each other.
 */
function prng(seed: number) {
  let a = seed >>> 0;
  return () => {
    // The unsigned shift wraps the state to 32 bits; without it the sum would keep growing past
    // that range.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies modulo 2^32. A plain product could exceed the range in which doubles
    // hold exact integers and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so Math.floor(r() * n) is a valid index for n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** The service's wall clock is UTC+5. */
export function serviceDate(ms = Date.now()): string {
  // Shifts the instant by five hours and then reads it as UTC, which leaves the host's own time
  // zone out of it. 20:30 UTC on 1 March becomes 01:30 on 2 March, so the result is the later
  // date.
  return new Date(ms + 5 * HOUR).toISOString().slice(0, 10);
}

/**
 * Turns a 24-hour time into a 12-hour one: '16:30' gives '4:30 PM', '00:05' gives '12:05 AM' and
 * '12:15' gives '12:15 PM'.
 */
export function timeRender(hhmm: string): string {
  const [h, m] = hhmm.split(':').map(Number);
  const suffix = h < 12 ? 'AM' : 'PM';
  // Hours 0 and 12 both leave a remainder of 0 and must show as 12.
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${hour}:${String(m).padStart(2, '0')} ${suffix}`;
}

/** Doctors are numbered apart from patients, so a chat sender id is never ambiguous. */
export const PHYSICIAN_ID_BASE = 101;

/**
 * Twelve random bytes give 24 hex characters, new on each call and independent of the seeded
 * generator.
 */
export const payRef = (): string => randomBytes(12).toString('hex');

/**
 * The ids have gaps, so they can't stand in for positions. Each id needs an entry in
 * PRODUCT_BASES, because seed reads that list's length. The order matters too: each category takes
 * the next 30 product ids.
 */
export const CATEGORIES: [number, string][] = [
  [1, 'Medicines'],
  [2, 'Baby & Mother Care'],
  [3, 'Personal Care'],
  [4, 'Vitamins & Supplements'],
  [5, 'Diabetes Care'],
  [12, 'Skin Care'],
  [13, 'Oral Care'],
  [14, 'Hair Care'],
  [15, 'Medical Devices'],
  [16, 'First Aid'],
  [17, 'Nutrition'],
  [19, 'Eye & Ear Care'],
];

/**
 * Order within a list fixes product ids. The prescriptions below name products 1, 3, 4 and 91
 * together with their titles, so moving those entries would make the id and the copied title
 * disagree.
 */
const PRODUCT_BASES: Record<number, string[]> = {
  1: [
    'Paracetamol 500mg Tablets',
    'Ibuprofen 400mg Tablets',
    'Cetirizine 10mg Tablets',
    'Omeprazole 20mg Capsules',
    'Amoxicillin 250mg Syrup',
    'Loratadine 10mg Tablets',
    'Cough Syrup Honey & Lemon',
    'ORS Sachets Orange',
  ],
  2: [
    'Baby Diapers Size 3',
    'Baby Wipes Sensitive',
    'Infant Formula Stage 1',
    'Baby Lotion',
    'Nipple Cream',
    'Baby Shampoo Tear Free',
    'Feeding Bottle 250ml',
  ],
  3: [
    'Antibacterial Soap',
    'Hand Sanitizer Gel',
    'Body Wash Aloe',
    'Deodorant Roll On',
    'Face Wash Neem',
    'Cotton Buds',
    'Sanitary Pads Regular',
  ],
  4: [
    'Vitamin C 500mg',
    'Vitamin D3 1000 IU',
    'Calcium + D3 Tablets',
    'Multivitamin Daily',
    'Omega 3 Fish Oil',
    'Iron + Folic Acid',
    'Zinc 20mg Tablets',
  ],
  5: [
    'Glucometer Kit',
    'Glucose Test Strips (50)',
    'Lancets (100)',
    'Sugar Free Sweetener',
    'Diabetic Foot Cream',
    'Insulin Cooling Pouch',
  ],
  12: ['Sunscreen SPF 50', 'Moisturising Cream', 'Acne Gel', 'Petroleum Jelly', 'Calamine Lotion', 'Lip Balm'],
  13: ['Toothpaste Herbal', 'Toothbrush Soft', 'Mouthwash Mint', 'Dental Floss', 'Sensitive Toothpaste'],
  14: ['Anti Dandruff Shampoo', 'Hair Oil Coconut', 'Conditioner Repair', 'Hair Serum', 'Lice Treatment Lotion'],
  15: [
    'Digital Thermometer',
    'Blood Pressure Monitor',
    'Pulse Oximeter',
    'Nebulizer Machine',
    'Hot Water Bottle',
    'Weighing Scale',
  ],
  16: [
    'Adhesive Bandages (20)',
    'Antiseptic Liquid',
    'Crepe Bandage 4 inch',
    'Burn Gel',
    'Cotton Roll',
    'Surgical Tape',
  ],
  17: [
    'Protein Powder Vanilla',
    'Oats 500g',
    'Green Tea (25 bags)',
    'Energy Drink Powder',
    'Honey 250g',
    'Nutrition Shake Chocolate',
  ],
  19: ['Lubricating Eye Drops', 'Ear Drops', 'Contact Lens Solution', 'Eye Wash', 'Ear Wax Remover'],
};

const VARIANTS = ['', 'Pack of 2', 'Family Pack', 'Travel Size', 'Value Pack'];

export const BRANDS = [
  'Zenith Pharma',
  'Sehat Labs',
  'Indus Health',
  'Bano Naturals',
  'Crescent Care',
  'Margalla Pharma',
  'Noor Herbals',
  'PakVita',
  'Kohsar Medics',
  'Baby Bloom',
  'DentaFresh',
  'Sahil Personal Care',
  'MediTech PK',
  'Nova Derma',
];

/**
 * `rate` is the base price, which seed scales for each lab.
 */
interface LabTestBase {
  name: string;
  rate: number;
}

/**
 * The position of a test matters as well as its rate: the first six are offered by every lab, and
 * the index decides how a scaled rate is rounded.
 */
const LAB_TESTS: LabTestBase[] = [
  { name: 'Complete Blood Count (CBC)', rate: 700 },
  { name: 'Lipid Profile', rate: 1850 },
  { name: 'HbA1c', rate: 1450 },
  { name: 'Liver Function Test (LFT)', rate: 1650 },
  { name: 'Renal Function Test (RFT)', rate: 1550 },
  { name: 'Thyroid Profile (TSH, T3, T4)', rate: 2400 },
  { name: 'Vitamin D (25-OH)', rate: 3500 },
  { name: 'Vitamin B12', rate: 2200 },
  { name: 'Urine Complete Examination', rate: 450 },
  { name: 'Blood Sugar Fasting', rate: 150.5 },
  { name: 'Blood Sugar Random', rate: 150.5 },
  { name: 'Serum Electrolytes', rate: 1100 },
  { name: 'Uric Acid', rate: 520 },
  { name: 'ESR', rate: 300 },
  { name: 'C-Reactive Protein (CRP)', rate: 1250 },
  { name: 'Dengue NS1 Antigen', rate: 2500 },
  { name: 'Malaria Parasite (MP)', rate: 480 },
  { name: 'Typhidot', rate: 1350 },
  { name: 'Hepatitis B Surface Antigen', rate: 950 },
  { name: 'Hepatitis C Antibody', rate: 1050 },
  { name: 'Serum Ferritin', rate: 2100 },
  { name: 'Prothrombin Time (PT/INR)', rate: 850 },
];

/**
 * City ids follow this order, and lab ids count on through the cities: Karachi has labs 1 to 3,
 * Lahore 4 and 5. The seeded lab visits use labs 1 to 3, so new entries belong at the end.
 */
const CITIES: { city: string; metropolis: boolean; labs: string[] }[] = [
  { city: 'Karachi', metropolis: true, labs: ['Mehran Clinical Lab', 'Indus Diagnostics', 'Seaview Pathology'] },
  { city: 'Lahore', metropolis: true, labs: ['Ravi Pathology', 'Crescent Lab'] },
  { city: 'Islamabad', metropolis: true, labs: ['Margalla Labs', 'Capital Diagnostics'] },
  { city: 'Rawalpindi', metropolis: true, labs: ['Pindi Health Lab'] },
  { city: 'Peshawar', metropolis: true, labs: ['Khyber Diagnostics', 'Frontier Lab'] },
  { city: 'Hyderabad', metropolis: false, labs: ['Sindh Lab Services', 'Indus Diagnostics Hyderabad'] },
  { city: 'Multan', metropolis: false, labs: ['Chenab Labs'] },
  { city: 'Faisalabad', metropolis: false, labs: ['Lyallpur Diagnostics'] },
  { city: 'Sukkur', metropolis: false, labs: ['Sukkur Lab Centre'] },
];

/**
 * These rates are stored as written, with no lab and no scaling factor.
 */
export const COVID_TESTS: [string, number][] = [
  ['COVID-19 PCR', 6500],
  ['COVID-19 Rapid Antigen', 2500],
  ['COVID-19 Antibody (IgG)', 3000],
  ['COVID-19 PCR Travel (24h report)', 8499.5],
];

interface PhysicianSeed {
  name: string;
  gender: 'male' | 'female';
  specialty: string;
  city: string;
  /**
   * Latitude first, then longitude, the order loopAround destructures.
   */
  centre: [number, number];
  days: string;
  /**
   * Start and end of the working day as zero-padded 24-hour times.
   */
  hours: [string, string];
  telehealth: boolean;
}

/**
 * A doctor's id is PHYSICIAN_ID_BASE plus the position here, so the last entry, at index 7, is
 * 108, the one the lab visits refer to. Each entry also uses up six random draws for its route, so
 * inserting one changes the product prices drawn afterwards.
 */
const PHYSICIANS: PhysicianSeed[] = [
  {
    name: 'Imran Qureshi',
    gender: 'male',
    specialty: 'General Physician',
    city: 'Karachi',
    centre: [24.84, 67.03],
    days: '1234567',
    hours: ['09:00', '21:00'],
    telehealth: true,
  },
  {
    name: 'Fatima Siddiqui',
    gender: 'female',
    specialty: 'General Physician',
    city: 'Karachi',
    centre: [24.9, 67.08],
    days: '123456',
    hours: ['09:00', '17:00'],
    telehealth: true,
  },
  {
    name: 'Ahsan Butt',
    gender: 'male',
    specialty: 'Family Medicine',
    city: 'Lahore',
    centre: [31.51, 74.34],
    days: '1234567',
    hours: ['13:00', '21:00'],
    telehealth: true,
  },
  {
    name: 'Ayesha Farooq',
    gender: 'female',
    specialty: 'General Physician',
    city: 'Lahore',
    centre: [31.48, 74.3],
    days: '12345',
    hours: ['09:00', '21:00'],
    telehealth: true,
  },
  {
    name: 'Usman Tariq',
    gender: 'male',
    specialty: 'Internal Medicine',
    city: 'Islamabad',
    centre: [33.7, 73.05],
    days: '123456',
    hours: ['09:00', '13:00'],
    telehealth: true,
  },
  {
    name: 'Mehwish Anwar',
    gender: 'female',
    specialty: 'Paediatrics',
    city: 'Islamabad',
    centre: [33.69, 73.03],
    days: '1234567',
    hours: ['17:00', '21:00'],
    telehealth: true,
  },
  {
    name: 'Kamran Shah',
    gender: 'male',
    specialty: 'General Physician',
    city: 'Peshawar',
    centre: [34.0, 71.5],
    days: '67',
    hours: ['09:00', '21:00'],
    telehealth: true,
  },
  {
    name: 'Sara Mirza',
    gender: 'female',
    specialty: 'Pathology Sample Collection',
    city: 'Karachi',
    centre: [24.87, 67.05],
    days: '1234567',
    hours: ['09:00', '21:00'],
    telehealth: false,
  },
];

/** A small loop of streets around a centre for a doctor to drive along. */
function loopAround([lat, lng]: [number, number], r: () => number): [number, number][] {
  // Six points, 60 degrees apart, each with its own radius of 0.012 to 0.022 degrees, roughly 1.3
  // to 2.4 km in latitude. The first point is not repeated at the end, so the list itself is not a
  // closed ring.
  return Array.from({ length: 6 }, (_, i) => {
    const angle = (i / 6) * 2 * Math.PI;
    const radius = 0.012 + r() * 0.01;
    // toFixed returns text, so Number turns it back into a numeric coordinate with at most six
    // decimals.
    return [Number((lat + radius * Math.sin(angle)).toFixed(6)), Number((lng + radius * Math.cos(angle)).toFixed(6))];
  });
}

/**
 * Nothing is cleared first and most rows carry fixed ids, so rows from an earlier run are not
 * replaced. Passing `now` pins every date that is placed relative to the moment of seeding.
 */
export function seed(db: DB, now = Date.now()): void {
  const iso = (ms: number) => new Date(ms).toISOString();
  // The fixed seed repeats the same rates, routes and prices. Adding, removing or moving a call to
  // r() shifts every value drawn after it.
  const r = prng(20240601);
  const at = iso(now);
  // This only defines the work, which runs when tx() is called at the end. Being one transaction,
  // a failure part way through leaves no half-filled catalogue.
  const tx = db.transaction(() => {
    // ---- users
    const insUser = db.prepare(
      `INSERT INTO users (id, name, username, email, mobile, avatar, address, marker, city, password_hash, password_salt, email_verified_at, created_at, updated_at)
       VALUES (@id, @name, '', @email, @mobile, NULL, @address, @marker, @city, @hash, @salt, @at, @at, @at)`,
    );
    // Ids are fixed because later rows refer to users 1 and 3. User 2 has no mobile, address,
    // marker or city, which covers the incomplete profile.
    const users = [
      {
        id: 1,
        name: 'Sana Malik',
        email: DEMO_USERS.patient,
        mobile: '03001234567',
        address: 'House 12, Street 4, Clifton Block 5, Karachi',
        marker: JSON.stringify({ lat: 24.8138, lng: 67.03 }),
        city: 'Karachi',
      },
      { id: 2, name: 'Bilal Ahmed', email: DEMO_USERS.nomobile, mobile: null, address: null, marker: null, city: null },
      {
        id: 3,
        name: 'Hina Raza',
        email: DEMO_USERS.review,
        mobile: '03211234567',
        address: 'Flat 3B, Gulberg III, Lahore',
        marker: JSON.stringify({ lat: 31.511, lng: 74.344 }),
        city: 'Lahore',
      },
    ];
    for (const u of users) {
      // Called once per user, so each row stores the hash and salt of its own call although the
      // password is shared.
      const { hash, salt } = hashPassword(DEMO_PASSWORD);
      insUser.run({ ...u, hash, salt, at: iso(now - 90 * DAY) });
    }

    // ---- cities, labs, lab tests
    const insCity = db.prepare('INSERT INTO cities (id, city, metropolis, image) VALUES (?, ?, ?, ?)');
    const insLab = db.prepare('INSERT INTO labs (id, city_id, description, image) VALUES (?, ?, ?, ?)');
    const insLabTest = db.prepare('INSERT INTO lab_tests (lab_id, description, rate) VALUES (?, ?, ?)');
    // Declared outside the city loop so that lab ids stay unique across cities.
    let labId = 0;
    CITIES.forEach((c, i) => {
      // The flag is stored as 1 or 0 because SQLite has no boolean type.
      insCity.run(i + 1, c.city, c.metropolis ? 1 : 0, picturePath('tile', c.city));
      for (const lab of c.labs) {
        labId++;
        insLab.run(labId, i + 1, lab, picturePath('tile', lab));
        // One factor per lab, from 0.9 up to 1.2, so a dearer lab is dearer for nearly all of its
        // tests.
        const factor = 0.9 + r() * 0.3;
        LAB_TESTS.forEach((t, k) => {
          // The index is checked first, so tests 0 to 5 are never skipped and draw no random
          // number. Each later test has about a one in five chance of being left out.
          if (k > 5 && r() < 0.2) return; // not every lab offers every test
          // Indexes 1, 5, 9 and so on round to the nearest half, the others to a whole number. The
          // lipid profile at 1850 with a factor of 1.01 gives 1868.5.
          const rate = k % 4 === 1 ? Math.round(t.rate * factor * 2) / 2 : Math.round(t.rate * factor);
          // A base rate with a fraction, such as 150.5, skips the scaling and is passed as
          // '150.50' for every lab that offers the test.
          insLabTest.run(labId, t.name, (t.rate % 1 ? t.rate : rate).toFixed(2));
        });
      }
    });

    const insTest = db.prepare("INSERT INTO tests (category, description, rate) VALUES ('covid', ?, ?)");
    for (const [name, rate] of COVID_TESTS) insTest.run(name, rate);

    // ---- physicians
    const insPhys = db.prepare(
      `INSERT INTO physicians (id, name, email, mobile, gender, specialty, pmc, city, avatar, lat, lng, moving, path, days, start_time, end_time, telehealth, updated_at)
       VALUES (@id, @name, @email, @mobile, @gender, @specialty, @pmc, @city, @avatar, @lat, @lng, 1, @path, @days, @start, @end, @telehealth, @at)`,
    );
    // The index also keeps the generated contact data distinct: the first doctor's pmc is
    // '10000-P' and the second's '10137-P', while the mobile numbers count up from 03005550100.
    PHYSICIANS.forEach((p, i) => {
      // Computed once and used twice: the whole route is stored as JSON, and its first point
      // becomes the starting position, so the doctor begins on the route.
      const path = loopAround(p.centre, r);
      insPhys.run({
        id: PHYSICIAN_ID_BASE + i,
        name: p.name,
        email: `${p.name.toLowerCase().replace(/\s+/g, '.')}@doctors.kalvora.test`,
        mobile: `0300${String(5550100 + i).padStart(7, '0')}`,
        gender: p.gender,
        specialty: p.specialty,
        pmc: `${10000 + i * 137}-P`,
        city: p.city,
        avatar: picturePath('avatar', `Dr ${p.name}`),
        lat: path[0][0],
        lng: path[0][1],
        path: JSON.stringify(path),
        days: p.days,
        start: p.hours[0],
        end: p.hours[1],
        telehealth: p.telehealth ? 1 : 0,
        at,
      });
    });

    // ---- pharmacy
    const insCat = db.prepare('INSERT INTO categories (id, title, image) VALUES (?, ?, ?)');
    for (const [id, title] of CATEGORIES) insCat.run(id, title, picturePath('tile', title));
    const insBrand = db.prepare('INSERT INTO brands (id, name, image) VALUES (?, ?, ?)');
    // Brand ids run from 1 to the length of BRANDS, the range the product loop draws from.
    BRANDS.forEach((b, i) => insBrand.run(i + 1, b, picturePath('tile', b)));
    const insProduct = db.prepare(
      'INSERT INTO products (id, title, price, sell_price, image, brand_id, category_id, description) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // Runs on across categories: the first takes 1 to 30, the second 31 to 60, and the twelve
    // together reach 360. The orders below rely on this when they name products such as 250 and
    // 300.
    let productId = 0;
    for (const [catId] of CATEGORIES) {
      const bases = PRODUCT_BASES[catId];
      for (let i = 0; i < 30; i++) {
        productId++;
        // Moves to the next variant after each full pass through the bases. With eight bases, i =
        // 8 gives 'Pack of 2' on the first title. With five bases the variants wrap round at i =
        // 25, so titles can repeat and only the id identifies a product.
        const variant = VARIANTS[Math.floor(i / bases.length) % VARIANTS.length];
        const title = variant ? `${bases[i % bases.length]} - ${variant}` : bases[i % bases.length];
        // A multiple of ten from 60 to 2460, before the adjustments by id below.
        let price = Math.round((60 + r() * 2400) / 10) * 10;
        if (productId % 10 === 7) price = price - 0.1; // prices like 99.9 occur
        // Ids ending in 3 get a half, so 100 becomes 100.5. Product 3 in the orders below is one
        // of them.
        if (productId % 10 === 3) price = price + 0.5;
        const discounted = r() < 0.3;
        // A discounted product sells at 75 to 95 percent of its price, rounded to a whole number:
        // 99.9 at 0.8 gives 80. The second draw happens only when there is a discount, so changing
        // the 0.3 above also shifts all later draws.
        const sell = discounted ? Math.round(price * (0.75 + r() * 0.2)) : price;
        // About one product in ten has no brand. One of the orders below looks for such a product,
        // so at least one must exist.
        const brandId = r() < 0.1 ? null : 1 + Math.floor(r() * BRANDS.length);
        insProduct.run(
          productId,
          title,
          price,
          sell,
          picturePath('tile', title),
          brandId,
          catId,
          `${title}. Store in a cool, dry place.`,
        );
      }
    }
    const insBanner = db.prepare('INSERT INTO banners (id, title, photo) VALUES (?, ?, ?)');
    // The text before the bar becomes the stored title, while the picture is made from the whole
    // string with both parts.
    [
      'FLAT 10% OFF|ON ALL VITAMINS AND SUPPLEMENTS',
      'FREE DELIVERY|ON ORDERS ABOVE RS 500 IN KARACHI',
      'BABY CARE WEEK|UP TO 20% OFF',
      'DIABETES CARE|GLUCOMETERS AND STRIPS',
    ].forEach((t, i) => insBanner.run(i + 1, t.split('|')[0], picturePath('banner', t)));

    // ---- discount codes
    const insCode = db.prepare(
      'INSERT INTO discount_codes (code, type, kind, value, min_price, city, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const future = iso(now + 365 * DAY);
    // A date already past at seeding, so EXPIRED10 is out of date from the start whenever the data
    // is created.
    const past = iso(now - 30 * DAY);
    insCode.run('DOC10', 'doctor', 'percent', 10, 0, null, future);
    insCode.run('DOCFREE', 'doctor', 'percent', 100, 0, null, future);
    insCode.run('TELE200', 'telehealth', 'flat', 200, 0, null, future);
    insCode.run('LAB15', 'lab_test', 'percent', 15, 0, null, future);
    // The number in this code is the minimum price of 2000; the discount itself is a flat 300.
    insCode.run('LAB2000', 'lab_test', 'flat', 300, 2000, null, future);
    insCode.run('COVID20', 'covid', 'percent', 20, 0, null, future);
    insCode.run('PHARMA10', 'pharmacy', 'percent', 10, 0, null, future);
    // The only code tied to a city; the others store null there.
    insCode.run('KHI50', 'pharmacy', 'flat', 50, 0, 'Karachi', future);
    insCode.run('KALVORA5', 'any', 'percent', 5, 0, null, future);
    insCode.run('EXPIRED10', 'any', 'percent', 10, 0, null, past);

    // ---- health-card plans
    const insPlan = db.prepare('INSERT INTO plans (id, name, price, details_json) VALUES (?, ?, ?, ?)');
    // The details are a JSON list of label and text pairs, kept in display order.
    insPlan.run(
      1,
      'Silver',
      2500,
      JSON.stringify([
        ['Hospitalisation', 'Rs 100,000 per year'],
        ['Doctor visits', '4 home visits'],
        ['Lab tests', '10% off'],
      ]),
    );
    insPlan.run(
      2,
      'Gold',
      5000,
      JSON.stringify([
        ['Hospitalisation', 'Rs 300,000 per year'],
        ['Doctor visits', '8 home visits'],
        ['Lab tests', '20% off'],
        ['Telehealth', 'Unlimited'],
      ]),
    );
    insPlan.run(
      3,
      'Platinum',
      9000,
      JSON.stringify([
        ['Hospitalisation', 'Rs 750,000 per year'],
        ['Doctor visits', 'Unlimited'],
        ['Lab tests', '30% off'],
        ['Telehealth', 'Unlimited'],
        ['Medicines', '15% off'],
      ]),
    );
    // An empty list, so a plan without details is covered too.
    insPlan.run(4, 'Family Starter', 1500, JSON.stringify([]));
    // The details are an object here and not a list, and the price is 0, so code that reads this
    // column meets both shapes.
    insPlan.run(5, 'Corporate', 0, JSON.stringify({ note: 'Contact our sales team for corporate packages' }));

    // ---- appointments
    const insAppt = db.prepare(
      `INSERT INTO appointments (id, user_id, physician_id, type, reservation_date, reservation_time, address_location, marker, city,
         payment_method, payment_status, pay_ref, discount_code, price, final_price, test_array, lab_id, telehealth, status, rating, comment,
         rated_at, finished_at, created_at, updated_at)
       VALUES (@id, @user, @phys, @type, @date, @time, @address, @marker, @city, 'cod', @pay, @ref, '', @price, @price, @tests, @lab, 0,
         @status, @rating, NULL, @rated, @finished, @created, @created)`,
    );
    // Inserts one appointment and fills in what the caller leaves out. Address, marker and city
    // each fall back to Karachi separately, so a visit elsewhere must pass all three. The one
    // price fills both the price and final price columns.
    const appt = (a: {
      id: number;
      user: number;
      phys: number;
      type: string;
      daysFromNow: number;
      time: string;
      status: string;
      rating?: number | null;
      address?: string;
      marker?: { lat: number; lng: number };
      city?: string;
      price?: number;
      tests?: unknown[];
      lab?: number | null;
    }) => {
      // Min stops a future visit from pushing its creation date forward. A visit two days ahead
      // was created 3 days and 2 hours ago; one from 40 days ago was created 43 days and 2 hours
      // ago.
      const created = now + Math.min(a.daysFromNow, 0) * DAY - 3 * DAY - 2 * HOUR;
      // Only finished visits get an end time, which follows from the day offset and not from the
      // reserved `time`. The same value serves as the rating date when there is a rating.
      const finished = a.status === 'finished' ? iso(now + a.daysFromNow * DAY) : null;
      insAppt.run({
        id: a.id,
        user: a.user,
        phys: a.phys,
        type: a.type,
        date: serviceDate(now + a.daysFromNow * DAY),
        time: a.time,
        address: a.address ?? 'House 12, Street 4, Clifton Block 5, Karachi',
        marker: JSON.stringify(a.marker ?? { lat: 24.8138, lng: 67.03 }),
        city: a.city ?? 'Karachi',
        pay: a.status === 'finished' ? 'paid' : 'pending',
        ref: payRef(),
        price: a.price ?? 1000,
        tests: JSON.stringify(a.tests ?? []),
        lab: a.lab ?? null,
        status: a.status,
        rating: a.rating ?? null,
        rated: a.rating ? finished : null,
        finished,
        created: iso(created),
      });
    };
    // The visit stores its own copy of the test as JSON, with the rate as two-decimal text, the
    // form used for the lab_tests rows.
    const cbc = { id: 1, test: 'Complete Blood Count (CBC)', rate: '700.00' };
    // Today's visit ties several rows together: the first notification mentions its 4:30 PM time,
    // the third prescription points to it, and the chat is with its doctor, 101. Change them
    // together.
    appt({ id: 1, user: 1, phys: 101, type: 'physician_request', daysFromNow: 0, time: '16:30', status: 'active' });
    appt({
      id: 2,
      user: 1,
      phys: 108,
      type: 'lab_test',
      daysFromNow: 2,
      time: '10:00',
      status: 'active',
      price: 700,
      tests: [cbc],
      lab: 1,
    });
    // Visits 3 to 6 are the ones that reports 2 to 5 refer to, so their ids must stay in step with
    // the report list.
    appt({
      id: 3,
      user: 1,
      phys: 108,
      type: 'lab_test',
      daysFromNow: -40,
      time: '11:00',
      status: 'finished',
      rating: 5,
      lab: 1,
    });
    appt({
      id: 4,
      user: 1,
      phys: 108,
      type: 'lab_test',
      daysFromNow: -25,
      time: '09:30',
      status: 'finished',
      rating: 4,
      lab: 2,
    });
    appt({
      id: 5,
      user: 1,
      phys: 108,
      type: 'lab_test',
      daysFromNow: -12,
      time: '12:15',
      status: 'finished',
      rating: 5,
      lab: 1,
    });
    appt({ id: 6, user: 1, phys: 108, type: 'lab_test', daysFromNow: -5, time: '18:00', status: 'cancelled', lab: 3 });
    // Doctors 103 and 104 are the two Lahore entries, which match this user's address.
    appt({
      id: 7,
      user: 3,
      phys: 103,
      type: 'physician_request',
      daysFromNow: -20,
      time: '15:00',
      status: 'finished',
      rating: 4,
      address: 'Flat 3B, Gulberg III, Lahore',
      marker: { lat: 31.511, lng: 74.344 },
      city: 'Lahore',
    });
    // Finished but not rated, so the rating date stays null although the end time is set.
    appt({
      id: 8,
      user: 3,
      phys: 104,
      type: 'physician_request',
      daysFromNow: -1,
      time: '09:05',
      status: 'finished',
      rating: null,
      address: 'Flat 3B, Gulberg III, Lahore',
      marker: { lat: 31.511, lng: 74.344 },
      city: 'Lahore',
    });

    // ---- lab reports: pending, completed with 0, 1 and 3 files, and a cancelled one
    const insReport = db.prepare(
      'INSERT INTO lab_reports (id, user_id, appointment_id, title, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insFile = db.prepare('INSERT INTO lab_report_files (report_id, file_name) VALUES (?, ?)');
    // Each entry holds the report id, the appointment id, the title and the number of files to
    // create.
    const reports: [number, number, string, number][] = [
      [1, 2, 'Complete Blood Count (CBC)', 0],
      [2, 3, 'Lipid Profile', 0],
      [3, 4, 'HbA1c', 1],
      [4, 5, 'Thyroid Profile (TSH, T3, T4)', 3],
      [5, 6, 'Vitamin D (25-OH)', 0],
    ];
    for (const [id, apptId, title, files] of reports) {
      // All reports belong to user 1, and higher ids are newer: report 1 is dated 9 days ago,
      // report 5 is dated 5 days ago.
      insReport.run(id, 1, apptId, title, iso(now - (10 - id) * DAY));
      // A count of 0 adds no rows. Each file calls reportFileName anew, so the three files of one
      // report share the readable part of the name but not the random part.
      for (let k = 1; k <= files; k++) insFile.run(id, reportFileName(title));
    }

    // ---- prescriptions: usage as object and as JSON text, with and without lab tests, one without items
    const insRx = db.prepare(
      'INSERT INTO prescriptions (id, user_id, physician_id, appointment_id, comment, lab_test, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insItem = db.prepare(
      'INSERT INTO prescription_items (prescription_id, product_id, title, quantity, usage, usage_as_text) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The prescription goes in before its items, which refer to it by id. Its lab tests are one
    // comma-separated text, not separate rows.
    insRx.run(
      1,
      1,
      101,
      null,
      'Take the tablets after meals. Drink plenty of water.',
      'Complete Blood Count (CBC), Lipid Profile',
      iso(now - 30 * DAY + 7 * HOUR),
    );
    insItem.run(1, 1, 'Paracetamol 500mg Tablets', 2, JSON.stringify({ d: '1', e: '1', n: '1' }), 0);
    insItem.run(1, 4, 'Omeprazole 20mg Capsules', 1, JSON.stringify({ d: '1', e: '0', n: '0' }), 0);
    insRx.run(2, 1, 102, null, 'Continue for five days, then review.', '', iso(now - 14 * DAY + 3 * HOUR));
    // The usage is stored as JSON like the others; only the final 1 marks it as one to be given
    // out as text.
    insItem.run(2, 3, 'Cetirizine 10mg Tablets', 1, JSON.stringify({ d: '0', e: '0', n: '1' }), 1);
    // Uses '-' where other items have '0', so both spellings occur in the data. Product 91 is the
    // first of the fourth category.
    insItem.run(2, 91, 'Vitamin C 500mg', 3, JSON.stringify({ d: '1', e: '-', n: '-' }), 0);
    // The only prescription linked to an appointment, and the one that gets no items.
    insRx.run(3, 1, 101, 1, 'Rest, fluids and steam inhalation. No medicines needed.', '', iso(now - 2 * DAY));

    // ---- notifications, read and unread
    const insNote = db.prepare(
      'INSERT INTO notifications (id, user_id, type, data, read_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Each entry holds the title, the description, the screen to open, whether it was read, and
    // its age in days.
    const notes: [string, string, string, boolean, number][] = [
      ['Appointment confirmed', 'Dr. Imran Qureshi will visit you today at 4:30 PM.', 'MyAppointments', false, 1],
      ['Lab report ready', 'Your Thyroid Profile report is ready to download.', 'MedicalHistory', false, 3],
      ['Order dispatched', '', 'OrderHistory', false, 5],
      ['Ravir Azov plans', 'New health-card plans are available.', 'SehatCard', true, 8],
      ['Welcome to Kalvora', 'Book a doctor, a lab test or order medicines from home.', 'Pharmacy', true, 20],
    ];
    // The ids are built from the position and so repeat on each run, unlike random ones. A read
    // notification counts as read one day after it was created: one from 8 days ago was read 7
    // days ago.
    notes.forEach(([title, description, url, read, daysAgo], i) =>
      insNote.run(
        `00000000-0000-4000-9000-${String(i + 1).padStart(12, '0')}`,
        1,
        'general',
        JSON.stringify({ title, description, navigation_url: url }),
        read ? iso(now - (daysAgo - 1) * DAY) : null,
        iso(now - daysAgo * DAY),
      ),
    );

    // ---- orders of several statuses, oldest first
    const insOrder = db.prepare(
      `INSERT INTO orders (id, user_id, order_number, name, phone, address, marker, coupon, payment_method, payment_status, pay_ref, status_name,
         subtotal, discount, delivery_charge, total_amount, created_at, updated_at)
       VALUES (@id, 1, @number, 'Sana Malik', '03001234567', 'House 12, Street 4, Clifton Block 5, Karachi', @marker, '', 'cod', @pay, @ref, @status,
         @subtotal, 0, @delivery, @total, @created, @created)`,
    );
    const insOrderItem = db.prepare('INSERT INTO order_items (order_id, product_id, qty, price) VALUES (?, ?, ?, ?)');
    // Prices are looked up in the rows just inserted, so the orders follow the generated catalogue
    // without repeating its numbers.
    const priceOf = db.prepare('SELECT price FROM products WHERE id = ?');
    // Takes the lowest product id without a brand. The cast hides the case of no match, in which
    // reading noBrand.id below would throw.
    const noBrand = db.prepare('SELECT id FROM products WHERE brand_id IS NULL ORDER BY id LIMIT 1').get() as {
      id: number;
    };
    // Each entry holds the status, the age in days, and pairs of product id and quantity. An age
    // of 0.2 is just under five hours.
    const orders: [string, number, [number, number][]][] = [
      [
        'Delivered',
        60,
        [
          [1, 2],
          [61, 1],
        ],
      ],
      ['Cancelled', 45, [[250, 1]]],
      [
        'Delivered',
        21,
        [
          [noBrand.id, 1],
          [3, 3],
          [130, 1],
        ],
      ],
      ['Dispatched', 3, [[91, 1]]],
      [
        'Pending',
        0.2,
        [
          [2, 1],
          [300, 2],
        ],
      ],
    ];
    orders.forEach(([status, daysAgo, items], i) => {
      // The unit price loses its fraction before it is multiplied: three pieces at 100.5 count as
      // 300, not 301.5. The order items below keep the full price, so adding them up can give more
      // than this subtotal.
      const subtotal = items.reduce(
        (s, [pid, qty]) => s + Math.trunc((priceOf.get(pid) as { price: number }).price) * qty,
        0,
      );
      // Delivery is free only above 500; a subtotal of exactly 500 still pays 100.
      const delivery = subtotal > 500 ? 0 : 100;
      // Order numbers rise in steps of 17, from KLV-100231 to KLV-100248 and on. No discount is
      // applied, so the total is simply subtotal plus delivery.
      insOrder.run({
        id: i + 1,
        number: `KLV-${String(100231 + i * 17)}`,
        marker: JSON.stringify({ lat: 24.8138, lng: 67.03 }),
        pay: status === 'Cancelled' ? 'refunded' : status === 'Pending' ? 'pending' : 'paid',
        ref: payRef(),
        status,
        subtotal,
        delivery,
        total: subtotal + delivery,
        created: iso(now - daysAgo * DAY),
      });
      // Runs after the order's own insert because the items refer to its id.
      for (const [pid, qty] of items) insOrderItem.run(i + 1, pid, qty, (priceOf.get(pid) as { price: number }).price);
    });

    // ---- a conversation with the doctor of the ongoing visit; the newest message is the doctor's
    const insDoc = db.prepare("INSERT INTO chat_docs (id, collection, data, created_at) VALUES (?, 'messages', ?, ?)");
    // The first value tells the sides apart, 1 for the patient and -1 for the doctor; the last is
    // the message's age in minutes.
    const chat: [number, string, number][] = [
      [1, 'Assalam o Alaikum doctor, when will you arrive?', 40],
      [-1, 'Walaikum Assalam. I am on my way, about 20 minutes.', 35],
      [1, 'Thank you. Please call when you are outside.', 30],
      [-1, 'Sure. Please keep your previous reports ready.', 5],
    ];
    chat.forEach(([who, textBody, minsAgo], i) => {
      const ts = now - minsAgo * 60_000;
      // `user` is the sender and changes from message to message, while userId and doctorId stay
      // the same on all of them and so mark the conversation. The time is wrapped as milliseconds
      // under `__ts`.
      const doc = {
        _id: `seed-message-${i + 1}`,
        text: textBody,
        createdAt: { __ts: ts },
        user: who === 1 ? { _id: 1, name: 'Sana Malik' } : { _id: 101, name: 'Dr. Imran Qureshi' },
        userId: 1,
        doctorId: 101,
      };
      // The row id, 'seed' plus 16 digits, is separate from the `_id` inside the document. The
      // created_at column holds the same instant as `__ts`, in ISO form.
      insDoc.run(`seed${String(i + 1).padStart(16, '0')}`, JSON.stringify(doc), iso(ts));
    });
  });
  tx();
}

/**
 * File names of report PDFs. The app downloads a report by its address alone, so the name
 * is the report's only key: the test's name for the patient's eyes, then 128 random bits,
 * e.g. Lipid_Profile_3f9c…e1.pdf.
 */
export function reportFileName(title: string): string {
  // Runs of other characters collapse to one underscore, so trimming one at each end is enough:
  // 'Thyroid Profile (TSH, T3, T4)' becomes 'Thyroid_Profile_TSH_T3_T4'. A title without any ASCII
  // letter or digit ends up empty and falls back to 'Report'.
  const slug =
    title
      .replace(/[^A-Za-z0-9]+/g, '_')
      .replace(/^_|_$/g, '')
      .slice(0, 60) || 'Report';
  // A second call with the same title gives another name, so the caller must store the result, as
  // it can't be worked out again.
  return `${slug}_${randomBytes(16).toString('hex')}.pdf`;
}
