// The console's script: polls the simulator's trips and rentals and sends the driver's steps. Every
// text from the server is written as text, never as HTML.

const STEPS = {
  accept: "Accept",
  drive: "Drive",
  arrive: "Arrived at pickup",
  complete: "Complete trip",
  cancel: "Cancel as driver",
};

/** The steps a driver can take at each state of a booking. */
function stepsFor(booking) {
  if (booking.status === "requested" && !booking.trip) return ["accept"];
  if (!booking.trip) return [];
  if (booking.trip.stage === "accepted") return ["drive", "arrive", "cancel"];
  if (booking.trip.stage === "startTrip") return ["drive", "complete", "cancel"];
  return [];
}

function stateOf(booking) {
  if (booking.trip?.stage === "accepted") return "driver on the way";
  if (booking.trip?.stage === "startTrip") return "passenger aboard";
  if (booking.status === "completed") return booking.paid ? "completed, paid" : "completed, unpaid";
  if (booking.status === "requested") return "waiting for a driver";
  return booking.status;
}

const RENTAL_STEPS = {
  accept: "Accept",
  start: "Met the user, drive",
  complete: "End the rental",
  "driver-cancel": "Cancel as driver",
};

/** The steps a hired driver can take at each state of a rental. */
function rentalStepsFor(rental) {
  if (rental.stage === "waiting") return rental.status === "requested" ? ["accept", "driver-cancel"] : [];
  if (rental.stage === "accepted") return ["start", "driver-cancel"];
  if (rental.stage === "started") return ["complete", "driver-cancel"];
  return [];
}

function rentalStateOf(rental) {
  if (rental.stage === "waiting") return rental.status === "requested" ? "waiting for a driver" : "not sent";
  if (rental.stage === "accepted") return "driver on the way";
  if (rental.stage === "started") return "driver at the wheel";
  if (rental.stage === "completed") return rental.paid ? "completed, paid" : "completed, unpaid";
  return rental.stage;
}

function whenOf(rental) {
  const days =
    rental.day_type === "Multiple" ? `${rental.start_date} to ${rental.end_date}` : rental.start_date;
  return `${days}, ${rental.start_time}–${rental.end_time}, ${rental.transmission}`;
}

const status = document.getElementById("status");
const say = (text) => {
  status.textContent = text;
};

async function control(path, body) {
  const response = await fetch(`/sim/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const answer = await response.json().catch(() => ({ message: response.statusText }));
  say(`${response.ok ? "OK" : `Refused (${response.status})`}: ${answer.message}`);
  await refresh();
}

function stepButton(label, path, bookingId) {
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = label;
  button.addEventListener("click", () => control(path, { booking_id: bookingId }));
  return button;
}

function cell(row, text) {
  const td = document.createElement("td");
  td.textContent = text;
  row.append(td);
  return td;
}

function render({ autopilot, bookings, pushes }) {
  document.getElementById("autopilot").checked = autopilot;
  const body = document.getElementById("bookings");
  body.replaceChildren(
    ...bookings.map((booking) => {
      const row = document.createElement("tr");
      cell(row, String(booking.id));
      cell(row, String(booking.user_id));
      cell(row, `${booking.pickup_location} → ${booking.destination_location}`);
      cell(row, `Rs ${booking.grand_total}`);
      cell(row, stateOf(booking));
      const trip = booking.trip;
      cell(
        row,
        trip ? `${trip.vendor.name}, ${trip.vehicledatail.vehicle_number}, OTP ${trip.verify_otp}` : "",
      );
      const actions = cell(row, "");
      for (const step of stepsFor(booking))
        actions.append(stepButton(STEPS[step], `trips/${step}`, booking.id));
      return row;
    }),
  );
  document.getElementById("pushes").replaceChildren(
    ...pushes.map((push) => {
      const item = document.createElement("li");
      const at = new Date(push.at).toLocaleTimeString();
      item.textContent = `${at} to user ${push.userId}: "${push.title}" — ${push.body} (${push.delivered} page(s))`;
      return item;
    }),
  );
}

function renderRentals({ rentals }) {
  document.getElementById("rentals").replaceChildren(
    ...rentals.map((rental) => {
      const row = document.createElement("tr");
      cell(row, String(rental.id));
      cell(row, String(rental.user_id));
      cell(row, rental.pickup_location);
      cell(row, whenOf(rental));
      cell(row, `Rs ${rental.grand_total}`);
      cell(row, rentalStateOf(rental));
      const driver = rental.driver;
      cell(row, driver ? `${driver.name}, ${driver.exprience}, OTP ${driver.otp}` : "");
      const actions = cell(row, "");
      for (const step of rentalStepsFor(rental)) {
        actions.append(stepButton(RENTAL_STEPS[step], `rentals/${step}`, rental.id));
      }
      return row;
    }),
  );
}

async function refresh() {
  try {
    const [trips, rentals] = await Promise.all([fetch("/sim/trips"), fetch("/sim/rentals")]);
    render((await trips.json()).data);
    renderRentals((await rentals.json()).data);
  } catch (error) {
    say(`The simulator does not answer: ${error}`);
  }
}

document.getElementById("autopilot").addEventListener("change", (event) => {
  control("autopilot", { enabled: event.target.checked });
});

document.getElementById("push").addEventListener("submit", (event) => {
  event.preventDefault();
  const form = new FormData(event.target);
  control("push", { user_id: Number(form.get("user_id")), title: form.get("title"), body: form.get("body") });
});

refresh();
setInterval(refresh, 2000);
