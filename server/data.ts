/*
 * Holds the reference lists, the seed drivers and the in-memory user store. Users enter through
 * UserStore, which hashes the password, normalizes the address and assigns the pk; lookups then
 * hand out the stored objects themselves, so a change made by a caller is a change to the store.
 * profileOf and financeOf build the reduced views of a user that leave out the password hash and
 * the confirmed flag.
 */
import { hashPassword } from './passwords';

export const DEMO_DRIVER = { email: 'driver@talver.ru', password: 'talver2026' } as const;
export const SECOND_DRIVER = { email: 'second@talver.ru', password: 'talver2026' } as const;
export const UNCONFIRMED_DRIVER = { email: 'new@talver.ru', password: 'talver2026' } as const;

/**
 * A city is keyed by id and a locality by pk; registration looks each up by its own key.
 */
export type City = { id: number; name: string };
export type Locality = { pk: number; region: string; name: string };

export const CITIES: readonly City[] = [
  { id: 1, name: 'Москва' },
  { id: 2, name: 'Санкт-Петербург' },
  { id: 3, name: 'Казань' },
  { id: 4, name: 'Екатеринбург' },
  { id: 5, name: 'Новосибирск' },
  { id: 6, name: 'Нижний Новгород' },
];

export const LOCALITIES: readonly Locality[] = [
  { pk: 1, region: 'Московская область', name: 'Химки' },
  { pk: 2, region: 'Московская область', name: 'Мытищи' },
  { pk: 3, region: 'Московская область', name: 'Подольск' },
  { pk: 4, region: 'Ленинградская область', name: 'Гатчина' },
  { pk: 5, region: 'Республика Татарстан', name: 'Набережные Челны' },
  { pk: 6, region: 'Свердловская область', name: 'Нижний Тагил' },
  { pk: 7, region: 'Новосибирская область', name: 'Бердск' },
  { pk: 8, region: 'Нижегородская область', name: 'Дзержинск' },
  { pk: 9, region: 'Тверская область', name: 'Тверь' },
];

export type Finance = { finances_day: number; finances_month_first: number; finances_month_second: number };

export type Profile = {
  last_name: string;
  first_name: string;
  // Absent when the driver has none on record; the empty text when it was left blank.
  middle_name?: string;
  phone: string;
  email: string;
  /**
   * The city's name as text, not the id of a City entry.
   */
  city: string;
  type: string[];
};

export type User = Profile &
  Finance & {
    pk: number;
    /**
     * The store keeps only this hash; the plain password exists just in NewUser, on its way in.
     */
    passwordHash: string;
    confirmed: boolean;
    count: number;
  };

/**
 * What a caller supplies for a new user: the pk comes from the store, and the password is given in
 * plain text for the store to hash.
 */
export type NewUser = Omit<User, 'pk' | 'passwordHash'> & { password: string };

/**
 * Order matters: the store numbers users as it inserts them, so these get pk 1, 2 and 3.
 */
const SEED_USERS: readonly NewUser[] = [
  {
    ...DEMO_DRIVER,
    confirmed: true,
    last_name: 'Иванов',
    first_name: 'Пётр',
    middle_name: '',
    phone: '79991234567',
    city: 'Москва',
    type: ['Водитель', 'Перегонщик'],
    finances_day: 3500,
    finances_month_first: 42000,
    finances_month_second: 18750,
    count: 14,
  },
  {
    ...SECOND_DRIVER,
    confirmed: true,
    last_name: 'Смирнова',
    first_name: 'Анна',
    phone: '79997654321',
    city: 'Санкт-Петербург',
    type: ['Водитель'],
    finances_day: 1200,
    finances_month_first: 15600,
    finances_month_second: 0,
    count: 3,
  },
  {
    ...UNCONFIRMED_DRIVER,
    confirmed: false,
    last_name: 'Кузнецов',
    first_name: 'Сергей',
    middle_name: 'Андреевич',
    phone: '79990001122',
    city: 'Казань',
    type: ['Водитель'],
    finances_day: 0,
    finances_month_first: 0,
    finances_month_second: 0,
    count: 0,
  },
];

/**
 * Used both when storing and when looking up, so addresses that differ only in letter case or
 * outer spaces belong to the same user.
 */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function profileOf(user: User): Profile & { pk: number } {
  // Members are listed by name so that a field added to User later does not slip into the answer.
  // An undefined middle_name is left out altogether, while '' is kept, and the type array is
  // copied so callers cannot alter the stored one.
  const { pk, last_name, first_name, middle_name, phone, email, city, type } = user;
  return {
    pk,
    last_name,
    first_name,
    ...(middle_name === undefined ? {} : { middle_name }),
    phone,
    email,
    city,
    type: [...type],
  };
}

export function financeOf(user: User): Finance {
  const { finances_day, finances_month_first, finances_month_second } = user;
  return { finances_day, finances_month_first, finances_month_second };
}

export class UserStore {
  private readonly users = new Map<number, User>();
  private nextPk = 1;

  static async seeded(): Promise<UserStore> {
    const store = new UserStore();
    // Hashing runs concurrently, but Promise.all keeps the input order, so each hash stays at its
    // user's index and the insertion order is fixed.
    const hashes = await Promise.all(SEED_USERS.map((user) => hashPassword(user.password)));
    SEED_USERS.forEach((user, index) => store.insert(user, hashes[index]));
    return store;
  }

  byPk(pk: number): User | undefined {
    return this.users.get(pk);
  }

  byEmail(email: string): User | undefined {
    const wanted = normalizeEmail(email);
    // Scans all users and compares exactly, which works because insert stores addresses already
    // normalized.
    return [...this.users.values()].find((user) => user.email === wanted);
  }

  /**
   * The caller must make sure the address is free, since no check is made here. The hash is
   * awaited before insert runs, so the pk is assigned only once hashing has succeeded.
   */
  async add(user: NewUser): Promise<User> {
    return this.insert(user, await hashPassword(user.password));
  }

  /**
   * Destructuring takes the password out of the fields, so the plain text never becomes part of
   * the stored user.
   */
  private insert({ password, ...fields }: NewUser, passwordHash: string): User {
    const user: User = { ...fields, email: normalizeEmail(fields.email), pk: this.nextPk, passwordHash };
    // Numbers only go up and there is no removal, so a pk is never reused within one store.
    this.nextPk += 1;
    this.users.set(user.pk, user);
    return user;
  }
}
