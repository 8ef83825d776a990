import { Club } from '../../core/api/records';

/** Device storage key of the recent cities and clubs of the place search. */
export const RECENT_PLACE_SEARCH = 'RECENT_PLACE_SEARCH';

/** How many cities, and how many clubs, the record keeps. */
export const RECENT_LIMIT = 5;

/** A club as the club lookup returned it; the place search reads these fields. */
export interface RecentClub extends Club {
  address?: string;
  addressLines?: string[];
}

/** The recent choices of the place search, newest first. */
export interface RecentPlaceSearch {
  cities: string[];
  clubs: RecentClub[];
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;
const isClub = (value: unknown): value is RecentClub =>
  !!value && typeof value === 'object' && isText((value as RecentClub).id);

/**
 * The stored record, read defensively: a value that is not JSON, not a record, or of an older
 * shape counts as no record; a missing or malformed list reads as empty, and entries that are
 * not a city name or a club with an id are dropped.
 */
export function parseRecentPlaceSearch(raw: string | null | undefined): RecentPlaceSearch | null {
  if (!raw) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as { cities?: unknown; clubs?: unknown };
  if (!('cities' in record) && !('clubs' in record)) return null;
  const cities = Array.isArray(record.cities) ? record.cities.filter(isText) : [];
  const clubs = Array.isArray(record.clubs) ? record.clubs.filter(isClub) : [];
  return { cities: cities.slice(0, RECENT_LIMIT), clubs: clubs.slice(0, RECENT_LIMIT) };
}

/** The record with `city` first: an equal name further down moves up, the oldest beyond five goes. */
export function withRecentCity(record: RecentPlaceSearch | null, city: string): RecentPlaceSearch {
  if (!record) return { cities: [city], clubs: [] };
  const cities = [city, ...record.cities.filter((c) => c !== city)].slice(0, RECENT_LIMIT);
  return { cities, clubs: [...record.clubs] };
}

/**
 * The record with `club` first, unless a club with its id is listed already: then the list
 * stays as it is (the club keeps its place and its stored data).
 */
export function withRecentClub(record: RecentPlaceSearch | null, club: RecentClub): RecentPlaceSearch {
  if (!record) return { cities: [], clubs: [club] };
  if (record.clubs.some((c) => c.id === club.id)) return { cities: [...record.cities], clubs: [...record.clubs] };
  return { cities: [...record.cities], clubs: [club, ...record.clubs].slice(0, RECENT_LIMIT) };
}

/**
 * The line under a club's name: its first address line, zip code and city joined by ","
 * (no spaces); nothing without an address. The API gives the address as lines or as one text.
 */
export function clubSubtitle(club: RecentClub | null | undefined): string {
  const address = club?.address as unknown;
  const first = Array.isArray(address) ? address[0] : address;
  if (!isText(first)) return '';
  return [first, club?.zipCode ?? '', club?.city ?? ''].join(',');
}
