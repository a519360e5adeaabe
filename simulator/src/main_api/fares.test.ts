/*
 * Runs fareOf over a table of trips and compares the resulting total and fare lines, or the
 * refusal of a coupon, with figures worked out by hand. Each row goes through priced, which looks
 * up its coupon, asks couponRefusal about it and stops there if refused; otherwise it prices the
 * trip and checks that the signed lines add up to the total. The rows sit on the edges of the
 * rules: 4 km, 6:00 am, 5 minutes of waiting and a coupon as large as the fare. No state is shared
 * between rows.
 */
import { describe, expect, it } from "vitest";
import { CAR_RIDE, COUPONS, couponRefusal, GOODS_TRANSPORT } from "../catalog/catalog";
import { istMillis } from "../india_time";
import { type FareLineKind, fareOf } from "./fares";

/** A Mini: 90 for the first 4 km, 12 a kilometre beyond. */
const MINI = { base_fare: 90, per_km: 12 };
/**
 * 3 pm on the Indian clock lies outside the night hours (0 to 6), so rows using it carry no night
 * charge. The date is also past the last day of MONSOON20, which the refusal row relies on.
 */
const AFTERNOON = istMillis(2025, 1, 15, 15, 0);

/**
 * Partial, because fareOf leaves out the lines that come to zero, except the base fare, GST and
 * platform fee.
 */
type Lines = Partial<Record<FareLineKind, number>>;

/** The fare of a row, or the refusal of its coupon for its service on its day. */
function priced(row: { meters: number; at: number; waiting?: number; coupon?: string; service?: number }) {
  // A row without a coupon, or with a code that is not in COUPONS, leaves this undefined and is
  // priced at the full fare, so a mistyped code shows up as a wrong total and not as a refusal.
  const coupon = COUPONS.find((candidate) => candidate.coupon_code === row.coupon);
  // fareOf checks neither the service nor the dates of a coupon, so this has to come before
  // pricing. A row that names no service counts as a car ride.
  const refused = coupon && couponRefusal(coupon, row.service ?? CAR_RIDE, row.at);
  if (refused) return { refused };
  // waitingMinutes may be undefined here; fareOf then counts no waiting.
  const fare = fareOf(
    MINI,
    { distanceMeters: row.meters, pricedAt: row.at, waitingMinutes: row.waiting },
    coupon,
  );
  // Keyed by kind, so the expected lines can be written as a plain object; the order of the lines
  // is not compared.
  const lines: Lines = Object.fromEntries(fare.lines.map((line) => [line.kind, line.amount]));
  // Amounts are positive even for a discount, so the sign is applied here. For WELCOME50 on 12 km:
  // 90 + 96 - 50 + 7 + 10 = 153.
  const sum = fare.lines.reduce(
    (total, line) => total + (line.kind === "discount" ? -line.amount : line.amount),
    0,
  );
  // Runs for every row that gets a price, so a charge counted in the total but filtered out of the
  // lines fails here even where the table has no special case for it.
  expect(sum, "the lines add up to the total").toBe(fare.grandTotal);
  return { total: fare.grandTotal, lines };
}

describe("the fare model", () => {
  // Rounding happens line by line, and later lines build on the rounded ones. At 5:59 am the night
  // charge is 10% of 90 = 9, GST is taken on 99 (4.95 -> 5), and the total is 99 + 5 + 10 = 114.
  it.each([
    {
      case: "under 4 km: the base fare alone, 5% GST (4.5 -> 5), the platform fee",
      row: { meters: 3000, at: AFTERNOON },
      expected: { total: 105, lines: { base_fare: 90, gst: 5, platform_fee: 10 } },
    },
    {
      case: "exactly 4 km: still the base fare alone",
      row: { meters: 4000, at: AFTERNOON },
      expected: { total: 105, lines: { base_fare: 90, gst: 5, platform_fee: 10 } },
    },
    {
      case: "12 km: 8 km beyond at 12 = 96; GST of 186 is 9.3 -> 9",
      row: { meters: 12_000, at: AFTERNOON },
      expected: { total: 205, lines: { base_fare: 90, distance: 96, gst: 9, platform_fee: 10 } },
    },
    {
      case: "12 km at 1:30 am: 10% night charge on 186 (18.6 -> 19); GST of 205 is 10.25 -> 10",
      row: { meters: 12_000, at: istMillis(2025, 1, 15, 1, 30) },
      expected: {
        total: 225,
        lines: { base_fare: 90, distance: 96, night_charge: 19, gst: 10, platform_fee: 10 },
      },
    },
    {
      case: "at 5:59 am it is still night",
      row: { meters: 3000, at: istMillis(2025, 1, 15, 5, 59) },
      expected: { total: 114, lines: { base_fare: 90, night_charge: 9, gst: 5, platform_fee: 10 } },
    },
    {
      case: "at 6:00 am the night is over",
      row: { meters: 3000, at: istMillis(2025, 1, 15, 6, 0) },
      expected: { total: 105, lines: { base_fare: 90, gst: 5, platform_fee: 10 } },
    },
    {
      case: "5 minutes of waiting are free",
      row: { meters: 3000, at: AFTERNOON, waiting: 5 },
      expected: { total: 105, lines: { base_fare: 90, gst: 5, platform_fee: 10 } },
    },
    {
      case: "12.9 minutes of waiting: 7 whole minutes past the free 5 at Re 1; GST of 97 is 4.85 -> 5",
      row: { meters: 3000, at: AFTERNOON, waiting: 12.9 },
      expected: { total: 112, lines: { base_fare: 90, waiting: 7, gst: 5, platform_fee: 10 } },
    },
    {
      case: "30 km: no surge line on any trip, the simulator has no demand pricing",
      row: { meters: 30_000, at: AFTERNOON },
      // 26 km beyond at 12 = 312; GST of 402 is 20.1 -> 20
      expected: { total: 432, lines: { base_fare: 90, distance: 312, gst: 20, platform_fee: 10 } },
    },
    {
      case: "a flat car coupon comes off before GST (186 - 50 = 136, GST 6.8 -> 7)",
      row: { meters: 12_000, at: AFTERNOON, coupon: "WELCOME50" },
      expected: {
        total: 153,
        lines: { base_fare: 90, distance: 96, discount: 50, gst: 7, platform_fee: 10 },
      },
    },
    {
      case: "a percent coupon is rounded to whole rupees (18.6 -> 19; GST of 167 is 8.35 -> 8)",
      row: { meters: 12_000, at: AFTERNOON, coupon: "RIDE10" },
      expected: {
        total: 185,
        lines: { base_fare: 90, distance: 96, discount: 19, gst: 8, platform_fee: 10 },
      },
    },
    {
      case: "a coupon larger than the fare takes only the fare",
      row: { meters: 3000, at: AFTERNOON, coupon: "MOVE100", service: GOODS_TRANSPORT },
      expected: { total: 10, lines: { base_fare: 90, discount: 90, gst: 0, platform_fee: 10 } },
    },
    {
      case: "a goods coupon on a car ride is refused",
      row: { meters: 3000, at: AFTERNOON, coupon: "MOVE100", service: CAR_RIDE },
      expected: { refused: "This coupon is for goods transport only" },
    },
    {
      case: "a car coupon on goods transport is refused",
      row: { meters: 3000, at: AFTERNOON, coupon: "WELCOME50", service: GOODS_TRANSPORT },
      expected: { refused: "This coupon is for car rides only" },
    },
    {
      case: "a coupon past its last day is refused",
      row: { meters: 3000, at: AFTERNOON, coupon: "MONSOON20" },
      expected: { refused: "This coupon is valid from 01 Jun 2024 to 30 Sep 2024" },
    },
    {
      case: "a coupon inside its days is taken (20% of 90 = 18; GST of 72 is 3.6 -> 4)",
      row: { meters: 3000, at: istMillis(2024, 6, 1, 10, 0), coupon: "MONSOON20" },
      expected: { total: 86, lines: { base_fare: 90, discount: 18, gst: 4, platform_fee: 10 } },
    },
    {
      case: "a coupon's share is of the whole fare, night charge included (20% of 99 = 19.8 -> 20; GST of 79 is 3.95 -> 4)",
      row: { meters: 3000, at: istMillis(2024, 6, 1, 0, 0), coupon: "MONSOON20" },
      expected: {
        total: 93,
        lines: { base_fare: 90, night_charge: 9, discount: 20, gst: 4, platform_fee: 10 },
      },
    },
  ] satisfies {
    /**
     * satisfies holds the rows to this shape when types are checked, so a misspelt fare line kind
     * is caught there.
     */
    case: string;
    row: { meters: number; at: number; waiting?: number; coupon?: string; service?: number };
    /**
     * The two shapes priced can return: a priced trip, or a refusal with no total and no lines.
     */
    expected: { total: number; lines: Lines } | { refused: string };
  }[])("$case", ({ row, expected }) => {
    // The whole result is compared, so a line that should not apply fails the row just as a wrong
    // amount does.
    expect(priced(row)).toEqual(expected);
  });
});
