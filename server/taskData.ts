/*
 * Fixed demo data for tasks: the companies with their task types and cars, the choice lists, the
 * delivery addresses and the tasks a new store starts with. The tables refer to one another by
 * plain strings: a seed task names its company, a type of that company and one of its cars. The
 * compiler checks few of these links, so a renamed value must be changed wherever it is used. Two
 * lookups narrow the data, one by driver and one by route and category.
 */
import { DEMO_DRIVER, SECOND_DRIVER } from './data';

export const TORN = 'ТОРН';
// A blank and an "&" in the name: the query string must carry both.
export const DRIVE_AND_GO = 'Драйв & Го';
export const CITY_DRIVE = 'СитиДрайв';

export const OPTIONAL_FIELDS = [
  'category',
  'vin_number',
  'epts_number',
  'epts_datetime',
  'epts_car_year',
  'car_cost',
  'body_type',
  'fairing_presence',
  'fuel_type',
  'waybill',
  'departure',
  'destination',
  'destination_address',
] as const;

/**
 * Derived from the array above, so a name added there is at once allowed in the field lists, and a
 * misspelled one in them fails to compile.
 */
export type OptionalField = (typeof OPTIONAL_FIELDS)[number];

/**
 * `value` is unique only within a company: 'relocation' occurs in all three, with ROUTE_FIELDS in
 * one and every optional field in the others. Look a type up through its company. An empty
 * `fields` means the type has no optional fields.
 */
export type TaskType = { value: string; name: string; fields: readonly OptionalField[] };

export type Company = {
  name: string;
  types: readonly TaskType[];
  cars: readonly string[];
  // Its tasks need the driver's full name; a driver without a middle name is refused.
  needsMiddleName: boolean;
};

const TRUCK_FIELDS: readonly OptionalField[] = [
  'vin_number',
  'epts_number',
  'epts_datetime',
  'epts_car_year',
  'car_cost',
  'body_type',
  'fairing_presence',
  'fuel_type',
];

const ROUTE_FIELDS: readonly OptionalField[] = [
  'category',
  'vin_number',
  'waybill',
  'departure',
  'destination',
  'destination_address',
];

/**
 * companiesOf keeps this order, also when it filters.
 */
export const COMPANIES: readonly Company[] = [
  {
    name: TORN,
    types: [
      { value: 'relocation', name: 'Перегон', fields: OPTIONAL_FIELDS },
      { value: 'delivery', name: 'Доставка грузовика', fields: TRUCK_FIELDS },
      { value: 'inspection', name: 'Осмотр', fields: [] },
    ],
    cars: ['Kia Rio', 'Hyundai Solaris', 'Volkswagen Polo', 'ГАЗель Next', 'КамАЗ 54901', 'Mercedes-Benz Actros 1845'],
    needsMiddleName: false,
  },
  {
    name: DRIVE_AND_GO,
    types: [
      { value: 'relocation', name: 'Перегон', fields: ROUTE_FIELDS },
      { value: 'washing', name: 'Мойка', fields: [] },
    ],
    cars: ['Škoda Rapid', 'Renault Logan', 'Chery Tiggo 7 Pro Max'],
    needsMiddleName: false,
  },
  {
    name: CITY_DRIVE,
    types: [
      { value: 'refueling', name: 'Заправка', fields: ['vin_number'] },
      { value: 'relocation', name: 'Перегон', fields: OPTIONAL_FIELDS },
    ],
    cars: ['Kia Rio', 'Haval Jolion'],
    needsMiddleName: true,
  },
];

// Drivers not listed here work for every company.
const COMPANIES_BY_DRIVER: Readonly<Record<string, readonly string[]>> = {
  [SECOND_DRIVER.email]: [TORN],
};

/**
 * The email must match exactly. SECOND_DRIVER gets TORN alone; an email without an entry gets the
 * shared COMPANIES array itself, not a copy, so callers must not alter it.
 */
export function companiesOf(email: string): readonly Company[] {
  const names = COMPANIES_BY_DRIVER[email];
  return names === undefined ? COMPANIES : COMPANIES.filter((company) => names.includes(company.name));
}

/**
 * PriceEntry types its category as a plain string, so the compiler will not notice a price whose
 * category is absent from this list.
 */
export const CATEGORIES = [
  'category_b',
  'category_be',
  'category_c',
  'category_ce',
  'category_d',
  'category_de',
] as const;

/**
 * NO_FAIRING_BODIES below repeats six of these values as plain strings; rename them in both
 * places.
 */
export const BODY_TYPES = [
  'body_type_chassis',
  'body_type_solid_metal',
  'body_type_booth',
  'body_type_izoterm',
  'body_type_awning',
  'body_type_side',
  'body_type_bus',
  'body_type_dump_truck',
  'body_type_fuel_tanker',
  'body_type_crane',
  'body_type_tow_truck',
  'body_type_head',
] as const;

// Bodies that carry no fairing; a tractor head runs on diesel only.
export const NO_FAIRING_BODIES: readonly string[] = [
  'body_type_chassis',
  'body_type_solid_metal',
  'body_type_side',
  'body_type_bus',
  'body_type_crane',
  'body_type_tow_truck',
];

// Delivery addresses of the price list, by departure and destination locality and vehicle category.
type PriceEntry = { departure: number; destination: number; category: string; addresses: readonly string[] };

/**
 * Departure, destination and category together form the key. Keep it unique: the lookup stops at
 * the first match, so the addresses of a second entry with the same key would not be found.
 */
const PRICES: readonly PriceEntry[] = [
  {
    departure: 1,
    destination: 9,
    category: 'category_b',
    addresses: ['Тверь, ул. Советская, 10', 'Тверь, Петербургское ш., 45'],
  },
  { departure: 1, destination: 9, category: 'category_c', addresses: ['Тверь, Промышленная ул., 3'] },
  { departure: 2, destination: 4, category: 'category_b', addresses: ['Гатчина, пр. 25 Октября, 42'] },
  {
    departure: 3,
    destination: 1,
    category: 'category_ce',
    addresses: ['Химки, Ленинградское ш., 1', 'Химки, ул. Заводская, 8'],
  },
];

/**
 * Direction counts: (1, 9, 'category_c') gives one address, while (9, 1, 'category_c') gives an
 * empty list. No match is not an error.
 */
export function addressesFor(departure: number, destination: number, category: string): readonly string[] {
  const entry = PRICES.find(
    (price) => price.departure === departure && price.destination === destination && price.category === category,
  );
  return entry?.addresses ?? [];
}

export type SeedTask = {
  driver: string;
  carsharing: string;
  type: string;
  car_model: string;
  /**
   * The seeds hold null, empty text and a lower-case number here, so code that reads it has to
   * cope with each of them.
   */
  vin_number: string | null;
  car_plate: string | null;
  /**
   * Seed times carry a +03:00 offset, while a task completed through the API gets a UTC time from
   * toISOString(). Compare them as parsed dates, since their text does not sort by time.
   */
  created_at: string;
  /**
   * Null marks a task that is still open; of the six seeds two are finished and four are open.
   */
  finished_at: string | null;
};

// Oldest first; lists show the newest first.
export const SEED_TASKS: readonly SeedTask[] = [
  {
    driver: DEMO_DRIVER.email,
    carsharing: DRIVE_AND_GO,
    type: 'relocation',
    car_model: 'Škoda Rapid',
    vin_number: null,
    car_plate: 'е777кх750',
    created_at: '2026-11-28T08:40:00+03:00',
    finished_at: '2026-11-28T13:05:00+03:00',
  },
  {
    driver: DEMO_DRIVER.email,
    carsharing: TORN,
    type: 'inspection',
    car_model: 'Hyundai Solaris',
    vin_number: 'Z94CB41AAGR654321',
    car_plate: 'М902ТТ77',
    created_at: '2026-12-02T10:00:00+03:00',
    finished_at: '2026-12-02T11:20:00+03:00',
  },
  {
    driver: DEMO_DRIVER.email,
    carsharing: CITY_DRIVE,
    type: 'refueling',
    car_model: 'Haval Jolion',
    vin_number: '',
    car_plate: null,
    created_at: '2026-12-05T07:30:00+03:00',
    finished_at: null,
  },
  {
    driver: DEMO_DRIVER.email,
    carsharing: TORN,
    type: 'delivery',
    car_model: 'Mercedes-Benz Actros 1845',
    vin_number: 'wdb9634031l123456',
    car_plate: null,
    created_at: '2026-12-08T09:15:00+03:00',
    finished_at: null,
  },
  {
    driver: DEMO_DRIVER.email,
    carsharing: DRIVE_AND_GO,
    type: 'washing',
    car_model: 'Renault Logan',
    vin_number: null,
    car_plate: 'в456ор199',
    created_at: '2026-12-10T12:00:00+03:00',
    finished_at: null,
  },
  {
    driver: DEMO_DRIVER.email,
    carsharing: TORN,
    type: 'relocation',
    car_model: 'Kia Rio',
    vin_number: 'XTA210990Y2765432',
    car_plate: 'А123ВС77',
    created_at: '2026-12-12T08:00:00+03:00',
    finished_at: null,
  },
];
