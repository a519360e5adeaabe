import { labelField } from "../http/texts";
import type { SimCore } from "../sim_core";

// A car ride or goods booking made for another person (extension `ride-for-others`): who rides.

export const RIDERS_SCHEMA = `
-- the person a booking was made for, when it is not the user who booked
CREATE TABLE booking_riders (
  booking_id INTEGER PRIMARY KEY REFERENCES bookings (id) ON DELETE CASCADE,
  name       TEXT NOT NULL,
  mobile     TEXT NOT NULL CHECK (length(mobile) = 10)
);
`;

const NAME_MAX = 50;

/** The fields a booking for someone else adds to `new-booking`; both or neither. */
export const RIDER_FIELDS = {
  rider_name: {
    ...labelField("the name of the person who rides", NAME_MAX),
    "x-ridora-extension": "ride-for-others",
  },
  rider_mobile: {
    type: "string",
    pattern: "^[0-9]{10}$",
    description: "the ten-digit mobile number of the person who rides, who is told of the driver by SMS",
    "x-ridora-extension": "ride-for-others",
  },
} as const;

export interface Rider {
  name: string;
  mobile: string;
}

/** The rider a booking body names: undefined for the user themselves; a reason when only one field came. */
export function riderOfBody(body: {
  rider_name?: string;
  rider_mobile?: string;
}): Rider | undefined | string {
  if (body.rider_name === undefined && body.rider_mobile === undefined) return undefined;
  if (body.rider_name === undefined || body.rider_mobile === undefined) {
    return 'Fields "rider_name" and "rider_mobile" go together: give both or neither';
  }
  return { name: body.rider_name.trim(), mobile: body.rider_mobile };
}

/** Makes `rider` the booking's rider, or the user who booked it when undefined. */
export function keepRider(core: Pick<SimCore, "db">, bookingId: number, rider: Rider | undefined): void {
  if (rider === undefined) {
    core.db.prepare<[number]>("DELETE FROM booking_riders WHERE booking_id = ?").run(bookingId);
    return;
  }
  core.db
    .prepare<[number, string, string]>(
      `INSERT INTO booking_riders (booking_id, name, mobile) VALUES (?, ?, ?)
       ON CONFLICT (booking_id) DO UPDATE SET name = excluded.name, mobile = excluded.mobile`,
    )
    .run(bookingId, rider.name, rider.mobile);
}

export function riderOf(core: Pick<SimCore, "db">, bookingId: number): Rider | undefined {
  return core.db
    .prepare<[number], Rider>("SELECT name, mobile FROM booking_riders WHERE booking_id = ?")
    .get(bookingId);
}
