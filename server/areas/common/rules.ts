/*
 * Reads places from the database for the routes. The list queries rename columns to the field
 * names of the record types, so rows can be sent as they are, and the existence checks let a route
 * refuse an unknown parent before it asks for a list.
 */
import type { DB } from '../../db';

export type ProvinceRecord = { ProvinceID: number; Province: string };
export type DistrictRecord = { DistrictID: number; District: string; ProvinceID: number };
export type CityRecord = { CityID: number; City: string; DistrictID: number };
export type PostOfficeRecord = { OfficeID: number; Name: string };

export function provinceList(db: DB): ProvinceRecord[] {
  return db
    .prepare('SELECT id AS ProvinceID, name AS Province FROM provinces ORDER BY name, id')
    .all() as ProvinceRecord[];
}

/**
 * An unknown province also gives an empty array, so call provinceExists first where that
 * difference matters.
 */
export function districtList(db: DB, provinceId: number): DistrictRecord[] {
  return db
    .prepare(
      `SELECT id AS DistrictID, name AS District, province_id AS ProvinceID
       FROM districts WHERE province_id = ? ORDER BY name, id`,
    )
    .all(provinceId) as DistrictRecord[];
}

export function cityList(db: DB, districtId: number): CityRecord[] {
  return db
    .prepare(
      `SELECT id AS CityID, name AS City, district_id AS DistrictID
       FROM cities WHERE district_id = ? ORDER BY name, id`,
    )
    .all(districtId) as CityRecord[];
}

/**
 * Ordered by name, not id: the demo offices come out as 501, 503, 505, 502, 504.
 */
export function postOfficeList(db: DB): PostOfficeRecord[] {
  return db
    .prepare('SELECT id AS OfficeID, name AS Name FROM post_offices ORDER BY name, id')
    .all() as PostOfficeRecord[];
}

export function provinceExists(db: DB, id: number): boolean {
  return db.prepare('SELECT 1 FROM provinces WHERE id = ?').get(id) !== undefined;
}

export function districtExists(db: DB, id: number): boolean {
  return db.prepare('SELECT 1 FROM districts WHERE id = ?').get(id) !== undefined;
}
