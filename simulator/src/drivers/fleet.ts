import type { Database } from "better-sqlite3";
import { CAR_RIDE, GOODS_TRANSPORT } from "../catalog/catalog";

// The simulated drivers and the trips they drive. A trip row exists once a driver has accepted a
// car or goods booking; the booking row keeps the fare, the points and whether it was paid.

export const TRIP_SCHEMA = `
CREATE TABLE drivers (
  id             INTEGER PRIMARY KEY,
  -- 1 drives car rides, 2 goods transport (the service types of the bookings)
  service_type   INTEGER NOT NULL CHECK (service_type IN (1, 2)),
  name           TEXT NOT NULL,
  mobile         TEXT NOT NULL CHECK (length(mobile) = 10),
  -- picture under /uploads/
  profile_image  TEXT NOT NULL,
  -- out of 5, one decimal, as the app shows it
  rating         TEXT NOT NULL,
  vehicle_number TEXT NOT NULL UNIQUE
);

CREATE TABLE trips (
  booking_id  INTEGER PRIMARY KEY REFERENCES bookings (id) ON DELETE CASCADE,
  driver_id   INTEGER NOT NULL REFERENCES drivers (id),
  -- the code the passenger tells the driver at pickup
  verify_otp  TEXT NOT NULL CHECK (length(verify_otp) = 4),
  -- 'accepted' (driving to the pickup), 'startTrip' (passenger aboard), 'completed' or 'cancelled'
  stage       TEXT NOT NULL CHECK (stage IN ('accepted', 'startTrip', 'completed', 'cancelled')),
  -- where the driver is now
  driver_lat  REAL NOT NULL,
  driver_lng  REAL NOT NULL,
  accepted_at INTEGER NOT NULL
);
CREATE INDEX trips_by_stage ON trips (stage, driver_id);
`;

export interface Driver {
  id: number;
  service_type: typeof CAR_RIDE | typeof GOODS_TRANSPORT;
  name: string;
  mobile: string;
  profile_image: string;
  rating: string;
  vehicle_number: string;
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

export const DRIVERS: readonly Driver[] = ROSTER.map((driver) => ({
  ...driver,
  profile_image: `drivers/driver_${driver.id}.png`,
}));

export function seedDrivers(db: Database): void {
  const insert = db.prepare<Driver>(
    `INSERT INTO drivers (id, service_type, name, mobile, profile_image, rating, vehicle_number)
     VALUES (@id, @service_type, @name, @mobile, @profile_image, @rating, @vehicle_number)`,
  );
  for (const driver of DRIVERS) insert.run(driver);
}
