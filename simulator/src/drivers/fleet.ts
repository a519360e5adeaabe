import type { Database } from "better-sqlite3";
import { CAR_RIDE, GOODS_TRANSPORT } from "../catalog/catalog";

// The simulated drivers: those who drive the car rides and the goods transport, and those hired to
// drive the user's own car. Each kind has a table and a roster of its own; the trips and the rentals
// they take are in trips.ts and rentals.ts.

/** The columns of a DriverProfile but its id, the same in both tables of drivers. */
const PROFILE_COLUMNS = `
  name             TEXT NOT NULL,
  mobile           TEXT NOT NULL CHECK (length(mobile) = 10),
  -- picture under /uploads/
  profile_image    TEXT NOT NULL,
  -- out of 5, one decimal, as the app shows it: the average before the simulator's own ratings,
  -- which ratings.ts counts in
  rating           TEXT NOT NULL,`;

export const FLEET_SCHEMA = `
CREATE TABLE drivers (
  id               INTEGER PRIMARY KEY,
  -- 1 drives car rides, 2 goods transport (the service types of the bookings)
  service_type     INTEGER NOT NULL CHECK (service_type IN (1, 2)),${PROFILE_COLUMNS}
  vehicle_number   TEXT NOT NULL UNIQUE
);

CREATE TABLE rental_drivers (
  id               INTEGER PRIMARY KEY,${PROFILE_COLUMNS}
  experience_years INTEGER NOT NULL CHECK (experience_years > 0),
  -- the gearboxes the driver handles
  transmission     TEXT NOT NULL CHECK (transmission IN ('Manual', 'Automatic', 'Both'))
);
`;

/** What the app shows of any driver. */
export interface DriverProfile {
  id: number;
  name: string;
  mobile: string;
  /** Picture under /uploads/. */
  profile_image: string;
  /** Out of 5, one decimal, as the app shows it. */
  rating: string;
}

/** A driver of car rides or of goods transport, in a vehicle of their own. */
export interface Driver extends DriverProfile {
  service_type: typeof CAR_RIDE | typeof GOODS_TRANSPORT;
  vehicle_number: string;
}

export type Transmission = "Manual" | "Automatic" | "Both";
export const TRANSMISSIONS: readonly Transmission[] = ["Manual", "Automatic", "Both"];

/** A driver hired to drive the user's own car. */
export interface RentalDriver extends DriverProfile {
  experience_years: number;
  /** The gearboxes the driver handles. */
  transmission: Transmission;
}

const ROSTER: readonly Omit<Driver, "profile_image">[] = [
  {
    id: 1,
    service_type: CAR_RIDE,
    name: "Ravi Kumar",
    mobile: "9811100001",
    rating: "4.8",
    vehicle_number: "KA 01 AB 4521",
  },
  {
    id: 2,
    service_type: CAR_RIDE,
    name: "Suresh Gowda",
    mobile: "9811100002",
    rating: "4.6",
    vehicle_number: "KA 05 MN 1187",
  },
  {
    id: 3,
    service_type: CAR_RIDE,
    name: "Imran Pasha",
    mobile: "9811100003",
    rating: "4.9",
    vehicle_number: "KA 03 HK 7730",
  },
  {
    id: 4,
    service_type: CAR_RIDE,
    name: "Lakshmi Devi",
    mobile: "9811100004",
    rating: "4.7",
    vehicle_number: "KA 51 C 3309",
  },
  {
    id: 5,
    service_type: CAR_RIDE,
    name: "Joseph D'Souza",
    mobile: "9811100005",
    rating: "4.5",
    vehicle_number: "KA 02 JD 6012",
  },
  {
    id: 6,
    service_type: GOODS_TRANSPORT,
    name: "Manjunath R",
    mobile: "9811100006",
    rating: "4.6",
    vehicle_number: "KA 04 T 8841",
  },
  {
    id: 7,
    service_type: GOODS_TRANSPORT,
    name: "Basavaraj H",
    mobile: "9811100007",
    rating: "4.4",
    vehicle_number: "KA 53 T 2275",
  },
  {
    id: 8,
    service_type: GOODS_TRANSPORT,
    name: "Farhan Ali",
    mobile: "9811100008",
    rating: "4.8",
    vehicle_number: "KA 41 T 5190",
  },
];

const RENTAL_ROSTER: readonly Omit<RentalDriver, "profile_image">[] = [
  {
    id: 1,
    name: "Venkatesh Rao",
    mobile: "9822200001",
    rating: "4.9",
    experience_years: 12,
    transmission: "Both",
  },
  {
    id: 2,
    name: "Arjun Shetty",
    mobile: "9822200002",
    rating: "4.7",
    experience_years: 6,
    transmission: "Manual",
  },
  {
    id: 3,
    name: "Meena Krishnan",
    mobile: "9822200003",
    rating: "4.8",
    experience_years: 8,
    transmission: "Both",
  },
  {
    id: 4,
    name: "Salim Khan",
    mobile: "9822200004",
    rating: "4.6",
    experience_years: 4,
    transmission: "Automatic",
  },
  {
    id: 5,
    name: "Prakash Naidu",
    mobile: "9822200005",
    rating: "4.5",
    experience_years: 15,
    transmission: "Manual",
  },
];

/** The drivers of a roster, each with the picture `drivers/<prefix>_<id>.png`. */
function withPictures<D extends Omit<DriverProfile, "profile_image">>(roster: readonly D[], prefix: string) {
  return roster.map((driver) => ({ ...driver, profile_image: `drivers/${prefix}_${driver.id}.png` }));
}

export const DRIVERS: readonly Driver[] = withPictures(ROSTER, "driver");
export const RENTAL_DRIVERS: readonly RentalDriver[] = withPictures(RENTAL_ROSTER, "rental_driver");

export function seedFleet(db: Database): void {
  const driver = db.prepare<Driver>(
    `INSERT INTO drivers (id, service_type, name, mobile, profile_image, rating, vehicle_number)
     VALUES (@id, @service_type, @name, @mobile, @profile_image, @rating, @vehicle_number)`,
  );
  for (const row of DRIVERS) driver.run(row);
  const rentalDriver = db.prepare<RentalDriver>(
    `INSERT INTO rental_drivers (id, name, mobile, profile_image, rating, experience_years, transmission)
     VALUES (@id, @name, @mobile, @profile_image, @rating, @experience_years, @transmission)`,
  );
  for (const row of RENTAL_DRIVERS) rentalDriver.run(row);
}
