// Distances and durations worded as Directions words a leg's texts, for the part of a route the
// app works out itself between two answers ("850 m", "5.4 km", "14 mins", "1 hour 5 mins").

/** "850 m" below a kilometre, "5.4 km" up to 100 km, "123 km" beyond. */
export function directionsDistanceText(meters: number): string {
  const wholeMeters = Math.round(meters);
  if (wholeMeters < 1000) return `${wholeMeters} m`;
  const tenthsOfKm = Math.round(meters / 100);
  return tenthsOfKm < 1000 ? `${(tenthsOfKm / 10).toFixed(1)} km` : `${Math.round(meters / 1000)} km`;
}

const counted = (count: number, unit: string) => `${count} ${unit}${count === 1 ? "" : "s"}`;

/** Whole minutes, at least one: "1 min", "14 mins", "1 hour 5 mins", "2 hours". */
export function directionsDurationText(seconds: number): string {
  const totalMinutes = Math.max(1, Math.round(seconds / 60));
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  if (hours === 0) return counted(minutes, "min");
  return minutes === 0 ? counted(hours, "hour") : `${counted(hours, "hour")} ${counted(minutes, "min")}`;
}
