// The shared trip page's script: asks the trip's JSON every few seconds while the page is shown,
// moves the driver and redraws the route on the map, and shows the end of the trip once the JSON
// says it has ended. Every text from the server is written as text, never as HTML.

const REFRESH_MS = 5000;

const map = document.getElementById("map");
const status = document.getElementById("status");
const driver = document.getElementById("driver");
const route = document.getElementById("route");
const [x0, y0, scale] = (map?.dataset.projection ?? "0 0 0").split(" ").map(Number);
// the page is /trip/<token>; its trip's JSON is /api/shared-trip?token=<token> (a live page's token
// is base64url, which a query takes as it is)
const source = `/api/shared-trip?token=${location.pathname.slice("/trip/".length)}`;

/** A point as map units, as the server drew the map (Web Mercator, degrees). */
function project(point) {
  const y = (Math.log(Math.tan(Math.PI / 4 + (point.latitude * Math.PI) / 360)) * 180) / Math.PI;
  return [Math.round((point.longitude - x0) * scale), Math.round((y0 - y) * scale)];
}

function show(trip) {
  const text = status.dataset[trip.status];
  if (text && status.textContent !== text) status.textContent = text;
  const [x, y] = project(trip.driver_position);
  driver.setAttribute("transform", `translate(${x} ${y})`);
  route.setAttribute("points", trip.route.map((point) => project(point).join(",")).join(" "));
}

let ended = false;
let timer;
let asking = false;

function end() {
  ended = true;
  document.getElementById("trip").hidden = true;
  document.getElementById("ended").hidden = false;
}

function schedule() {
  clearTimeout(timer);
  timer = undefined;
  if (!ended && !document.hidden) timer = setTimeout(refresh, REFRESH_MS);
}

async function refresh() {
  if (asking) return;
  asking = true;
  try {
    const response = await fetch(source, { cache: "no-store", credentials: "omit" });
    if (response.status === 404) end();
    else if (response.ok) show((await response.json()).data);
  } catch {
    // no network for now: the next refresh tries again
  } finally {
    asking = false;
    schedule();
  }
}

// a hidden page asks nothing; shown again, it catches up at once
document.addEventListener("visibilitychange", () => {
  if (document.hidden) schedule();
  else if (!ended) void refresh();
});

if (map && status && driver && route) schedule();
