// Records the server takes and gives; JSON members keep the server's snake case.

export type LoginRequest = { email: string; password: string };

export type LoginResponse = { access: string; refresh: string };

// The access token as read before sign-out removed it.
export type LogoutRequest = { access: string | null };

export type City = { id: number; name: string };

export type CityList = { results: City[] };

// The creation form takes a `pk` that is a text too; sign-up takes numbers only.
export type Locality = { pk: number | string; region: string; name: string };

export type LocalityList = { results: Locality[] };

export type SignupRequest = {
  first_name: string;
  last_name: string;
  middle_name: string;
  email: string;
  phone: string;
  city: City['id'];
  locality: number;
  admin_type: string;
  password1: string;
  password2: string;
};

export type DetailResponse = { detail: string };

export type EmailRequest = { email: string };

export type MiddleNameRequest = { middle_name: string };

export type PhoneRequest = { phone: string };

export type TokenVerifyRequest = { token: string };

export type TokenRefreshRequest = { refresh: string };

export type TokenRefreshResponse = { access: string };

// A body that the app passes through without reading it.
export type JsonRecord = Record<string, unknown>;

// Texts as sent, a number as its decimal text; `middle_name` keeps null and the empty text apart.
export type Profile = {
  last_name?: string;
  first_name?: string;
  middle_name?: string | null;
  phone?: string;
  email?: string;
  city?: string;
  type?: string[];
};

// A figure as the server sends it, a number or a text.
export type Figure = number | string;

export type Finance = {
  finances_day?: Figure;
  finances_month_first?: Figure;
  finances_month_second?: Figure;
};

export type TaskCount = { count?: Figure };

// A version the server may send as a number too.
export type AppConfig = { app_version_required?: Figure };
