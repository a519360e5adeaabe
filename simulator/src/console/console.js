// The console's script: polls the safety alerts, the trips, the rentals and the open support
// tickets, and sends the acknowledgements, the drivers' steps and the agents' replies. Every text from the server is written as text, never as HTML.

const STEPS = {
  accept: "Accept",
  drive: "Drive",
  arrive: "Arrived at pickup",
  complete: "Complete trip",
  cancel: "Cancel as driver",
  "leave-route": "Leave route",
  "stop-here": "Stop here",
};

/** The steps a driver can take at each state of a booking. */
function stepsFor(booking) {
  // The names returned here are both keys of STEPS and the last part of the control path, so a new
  // step needs a label there and a route trips/<step>.
  if (booking.status === "requested" && !booking.trip) return ["accept"];
  // Without a trip no driver has taken the booking, so there is nobody to take a step.
  if (!booking.trip) return [];
  if (booking.trip.stage === "accepted") return ["drive", "arrive", "leave-route", "stop-here", "cancel"];
  if (booking.trip.stage === "startTrip") return ["drive", "complete", "leave-route", "stop-here", "cancel"];
  return [];
}

function stateOf(booking) {
  // The trip's stage is asked before the booking's status, so a running trip shows where the
  // driver is whatever the status says. A status without wording of its own is shown as the server
  // sent it.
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
  // A waiting rental has steps only once it is requested; before that rentalStateOf shows it as
  // "not sent".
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
  // Only a rental over several days has an end date worth showing: "2025-01-01 to 2025-01-03"
  // against "2025-01-01".
  const days =
    rental.day_type === "Multiple" ? `${rental.start_date} to ${rental.end_date}` : rental.start_date;
  return `${days}, ${rental.start_time}–${rental.end_time}, ${rental.transmission}`;
}

const status = document.getElementById("status");
const say = (text) => {
  status.textContent = text;
};

/** The booking whose chat is shown; null for none. */
let chatBooking = null;

/**
 * Posts one action, shows its outcome in the status line and then redraws both halves of the page.
 * The promise resolves after the redraw, so a caller that waits for it finds the new state on the
 * page.
 */
async function control(path, body) {
  const response = await fetch(`/sim/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // An answer that is not JSON, such as a plain error page, still yields a message: the HTTP
  // status text.
  const answer = await response.json().catch(() => ({ message: response.statusText }));
  say(`${response.ok ? "OK" : `Refused (${response.status})`}: ${answer.message}`);
  await Promise.all([refresh(), refreshTickets()]);
}

/**
 * The id goes out as booking_id for rentals and scheduled rides too, so their rows pass their own
 * id here.
 */
function stepButton(label, path, bookingId) {
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = label;
  button.addEventListener("click", () => control(path, { booking_id: bookingId }));
  return button;
}

/**
 * Returns the cell so that callers can add buttons or a map to it, or widen it.
 */
function cell(row, text) {
  const td = document.createElement("td");
  td.textContent = text;
  row.append(td);
  return td;
}

/**
 * Builds the rows and lists anew at each refresh, buttons and their listeners included. Nothing
 * kept in a row outlives the refresh, so state that must last, such as the chosen chat, lives
 * outside.
 */
function render({ autopilot, bookings, pushes, ratings }) {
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
        trip
          ? `${trip.vendor.name} (★ ${trip.vendor.rating}), ${trip.vehicledatail.vehicle_number}, OTP ${trip.verify_otp}`
          : "",
      );
      const actions = cell(row, "");
      for (const step of stepsFor(booking))
        actions.append(stepButton(STEPS[step], `trips/${step}`, booking.id));
      // A chat needs a driver, so the button appears once a trip exists, also for one that has
      // ended.
      if (booking.trip) {
        const button = document.createElement("button");
        button.type = "button";
        button.textContent = "Chat";
        button.addEventListener("click", () => {
          // Keeps the id and the driver's name rather than the booking, so the chat can still be
          // refreshed after this row has been replaced.
          chatBooking = { id: booking.id, driver: booking.trip.vendor.name };
          // Shows the chat at once instead of at the next poll.
          refreshChat();
        });
        actions.append(button);
      }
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
  document.getElementById("ratings").replaceChildren(
    ...ratings.map((rating) => {
      const item = document.createElement("li");
      // The tags arrive as JSON text, not as a list: '["Polite","On time"]' becomes "Polite, On
      // time". An empty list gives an empty text, and the brackets are then left out.
      const tags = JSON.parse(rating.tags).join(", ");
      item.textContent = `booking ${rating.booking_id}, ${rating.roster} driver ${rating.driver_id}: ${"★".repeat(rating.stars)}${tags ? ` (${tags})` : ""}${rating.comment ? ` “${rating.comment}”` : ""}`;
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

/**
 * Needs chatBooking to be set whenever there are messages, as a driver's line takes its name from
 * there. The "driver-" prefix tells the two sides apart: "driver-3" is the driver, "3" is user 3.
 * Messages with an empty text are not shown.
 */
function renderChat(messages) {
  document.getElementById("chat-messages").replaceChildren(
    ...messages
      .filter((m) => m.message !== "")
      .map((m) => {
        const item = document.createElement("li");
        const from = m.senderId.startsWith("driver-") ? chatBooking.driver : `user ${m.senderId}`;
        const at = m.timestamp ? new Date(m.timestamp).toLocaleTimeString() : "";
        item.textContent = `${at} ${from}: ${m.message}`;
        item.className = m.senderId.startsWith("driver-") ? "from-driver" : "from-user";
        return item;
      }),
  );
}

/**
 * Does nothing until a Chat button has chosen a booking. If the simulator refuses, the form is
 * hidden, the hint gives the reason and the list is emptied, so no other booking's messages stay
 * on view.
 */
async function refreshChat() {
  if (!chatBooking) return;
  const hint = document.getElementById("chat-hint");
  const response = await fetch(`/sim/chat?booking_id=${chatBooking.id}`);
  const answer = await response.json().catch(() => ({ message: response.statusText }));
  document.getElementById("chat").hidden = !response.ok;
  hint.textContent = response.ok ? `Booking ${chatBooking.id}, driver ${chatBooking.driver}` : answer.message;
  renderChat(response.ok ? answer.data.messages : []);
}

const REASONS = {
  sos: "SOS",
  "ride-check-unanswered": "Ride check unanswered",
  "ride-check-sos": "Ride check answered SOS",
};
/**
 * A kind that is not listed is shown as its bare number.
 */
const KINDS = { 1: "car ride", 2: "goods", 4: "hired driver" };

/** The streets of the simulator's map, fetched once for the alerts' maps. */
let basemap = null;

/**
 * SVG elements must be created in this namespace; plain createElement would make unknown HTML
 * elements that draw nothing.
 */
const SVG = "http://www.w3.org/2000/svg";
/**
 * Units of the drawing's viewBox, to which all coordinates below refer.
 */
const MAP_SIZE = { width: 160, height: 120 };
/** Degrees of latitude from the map's centre to its top edge: about 700 m. */
const MAP_SPAN = 0.0063;

/** A small map of the streets around a position, the position in red at its centre. */
function positionMap(lat, lng) {
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("class", "alert-map");
  svg.setAttribute("viewBox", `0 0 ${MAP_SIZE.width} ${MAP_SIZE.height}`);
  svg.setAttribute("role", "img");
  svg.setAttribute("aria-label", `Position ${lat.toFixed(5)}, ${lng.toFixed(5)}`);
  // Drawing units per degree of latitude: half the height, 60, over 0.0063 is about 9524.
  const scale = MAP_SIZE.height / 2 / MAP_SPAN;
  // A degree of longitude shortens with the cosine of the latitude, to half its length at 60
  // degrees. Without this factor the streets would look stretched from east to west.
  const shrink = Math.cos((lat * Math.PI) / 180);
  const x = (pointLng) => MAP_SIZE.width / 2 + (pointLng - lng) * shrink * scale;
  // Subtracted because SVG's y grows downwards while latitude grows northwards: a point 0.00315
  // degrees north of the centre lands at 60 - 30 = 30.
  const y = (pointLat) => MAP_SIZE.height / 2 - (pointLat - lat) * scale;
  // Reaches 0.0126 degrees each way, beyond the map's edges at 0.0063 up and 0.0084 across, so a
  // road with its points just outside is still drawn where it crosses the map.
  const near = ([pointLat, pointLng]) =>
    Math.abs(pointLat - lat) < 2 * MAP_SPAN && Math.abs(pointLng - lng) * shrink < 2 * MAP_SPAN;
  // While the streets have not been loaded the map shows the dot alone.
  for (const road of basemap?.roads ?? []) {
    if (!road.some(near)) continue;
    const line = document.createElementNS(SVG, "polyline");
    // Road points are stored as latitude, longitude, and are swapped here into x, y.
    line.setAttribute("points", road.map(([a, b]) => `${x(b).toFixed(1)},${y(a).toFixed(1)}`).join(" "));
    svg.append(line);
  }
  const dot = document.createElementNS(SVG, "circle");
  dot.setAttribute("cx", String(MAP_SIZE.width / 2));
  dot.setAttribute("cy", String(MAP_SIZE.height / 2));
  dot.setAttribute("r", "6");
  svg.append(dot);
  return svg;
}

function renderAlerts({ alerts }) {
  const body = document.getElementById("alerts");
  if (alerts.length === 0) {
    const row = document.createElement("tr");
    // Spans the eight cells that an alert's row has below; a new column must be counted here too.
    cell(row, "No open alerts.").colSpan = 8;
    body.replaceChildren(row);
    return;
  }
  body.replaceChildren(
    ...alerts.map((alert) => {
      const row = document.createElement("tr");
      cell(row, String(alert.id));
      cell(row, `${alert.booking_id}, ${KINDS[alert.booking_kind] ?? alert.booking_kind}`);
      cell(row, `${alert.passenger_name}, ${alert.passenger_mobile}`);
      // Missing details are filtered out before joining, so a driver without a known plate leaves
      // no stray comma.
      cell(
        row,
        alert.driver_name
          ? [alert.driver_name, alert.driver_mobile, alert.vehicle, alert.plate].filter(Boolean).join(", ")
          : "no driver yet",
      );
      const raised = new Date(alert.raised_at).toLocaleTimeString();
      const received = new Date(alert.received_at).toLocaleTimeString();
      // The times are compared as displayed, so a delay within the same second shows one time; a
      // later arrival reads like "09:00:05 (came in 09:02:10)".
      cell(row, raised === received ? raised : `${raised} (came in ${received})`);
      cell(row, REASONS[alert.reason] ?? alert.reason);
      const where = cell(row, alert.latitude === null ? "no position" : "");
      // Tested against null and not for truth, because latitude 0 is a valid position.
      if (alert.latitude !== null) where.append(positionMap(alert.latitude, alert.longitude));
      const actions = cell(row, "");
      const button = document.createElement("button");
      button.type = "button";
      button.textContent = "Acknowledge";
      button.addEventListener("click", () => control("safety/acknowledge", { alert_id: alert.id }));
      actions.append(button);
      return row;
    }),
  );
}

const TEXT_KINDS = { "night-share": "night share", rider: "to the rider" };

/**
 * The placeholder and the messages both replace the whole list, so "None sent." disappears with
 * the first text.
 */
function renderTexts({ messages }) {
  const list = document.getElementById("texts");
  if (messages.length === 0) {
    const item = document.createElement("li");
    item.textContent = "None sent.";
    list.replaceChildren(item);
    return;
  }
  list.replaceChildren(
    ...messages.map((message) => {
      const item = document.createElement("li");
      const sent = new Date(message.sent_at).toLocaleTimeString();
      item.textContent = `${sent}, booking ${message.booking_id}, ${TEXT_KINDS[message.kind] ?? message.kind}, to ${message.name} (${message.mobile}): ${message.text}`;
      return item;
    }),
  );
}

/**
 * Takes the list of mails itself, where the other render functions take an object holding their
 * list.
 */
function renderOutbox(mails) {
  const body = document.getElementById("outbox");
  if (mails.length === 0) {
    const row = body.insertRow();
    // Hides the helper function cell within this block, so the helper cannot be called here.
    const cell = row.insertCell();
    cell.colSpan = 5;
    cell.textContent = "No mail sent.";
    body.replaceChildren(row);
    return;
  }
  body.replaceChildren(
    ...mails.map((mail) => {
      const row = document.createElement("tr");
      // An empty attachment name stands for a mail without an attachment.
      const attachment =
        mail.attachment_name === "" ? "" : `${mail.attachment_name} (${mail.attachment_size} bytes)`;
      for (const text of [
        new Date(mail.sent_at).toLocaleString(),
        mail.recipient,
        mail.subject,
        mail.body,
        attachment,
      ]) {
        row.insertCell().textContent = text;
      }
      return row;
    }),
  );
}

const SCHEDULE_STEPS = { remind: "Reminder", search: "Driver search" };

function renderScheduledRides({ rides }) {
  document.getElementById("scheduled-rides").replaceChildren(
    ...rides.map((ride) => {
      const row = document.createElement("tr");
      cell(row, String(ride.booking_id));
      cell(row, String(ride.user_id));
      cell(row, ride.scheduled_at);
      cell(row, `${ride.pickup_location} → ${ride.destination_location}`);
      cell(row, ride.status === "scheduled" ? "Waiting for its time" : ride.status);
      // A ride with no step left has null here and gets an empty cell.
      cell(row, ride.next_step === null ? "" : `${SCHEDULE_STEPS[ride.next_step]} at ${ride.next_due_at}`);
      const actions = cell(row, "");
      // Only a ride still waiting for its time can be run forward.
      if (ride.status === "scheduled") {
        actions.append(stepButton("Run forward", "scheduled-rides/run-forward", ride.booking_id));
      }
      return row;
    }),
  );
}

/**
 * Asks for the six lists at once and draws them one after another. An error on the way is shown in
 * the status line, and the sections not yet drawn keep their former content until the next poll.
 */
async function refresh() {
  try {
    const [alerts, messages, trips, scheduled, rentals, outbox] = await Promise.all([
      fetch("/sim/safety/alerts"),
      fetch("/sim/texts"),
      fetch("/sim/trips"),
      fetch("/sim/scheduled-rides"),
      fetch("/sim/rentals"),
      fetch("/sim/outbox"),
    ]);
    // Comes before the alerts are drawn, since their maps read it. It is assigned only after a
    // successful fetch, so a failed one is tried again at the next refresh.
    basemap ??= await fetch("/maps/sim/basemap.json").then((answer) => answer.json());
    renderAlerts((await alerts.json()).data);
    renderTexts((await messages.json()).data);
    render((await trips.json()).data);
    renderScheduledRides((await scheduled.json()).data);
    renderRentals((await rentals.json()).data);
    renderOutbox((await outbox.json()).data);
    // Awaited inside the try, so a failing chat request is reported like the others.
    await refreshChat();
  } catch (error) {
    say(`The simulator does not answer: ${error}`);
  }
}

// The support desk: one card per open ticket, kept across refreshes so that a reply being typed
// stays where it is.
const cards = new Map();

/**
 * Builds a card once per ticket and returns the parts that renderTickets fills at each poll. The
 * form is not among them, which is what leaves a half-typed reply alone. The listeners rely only
 * on the ticket's id, which stays the same for the life of the card.
 */
function ticketCard(ticket) {
  const root = document.createElement("article");
  root.className = "ticket";
  const title = document.createElement("h3");
  const about = document.createElement("p");
  const chat = document.createElement("ul");
  chat.className = "chat";
  const form = document.createElement("form");
  const input = document.createElement("input");
  input.name = "message";
  input.required = true;
  input.placeholder = "Reply as the agent";
  const send = document.createElement("button");
  send.type = "submit";
  send.textContent = "Send";
  const close = document.createElement("button");
  // Inside a form a button submits by default, so without this type closing would also send the
  // reply.
  close.type = "button";
  close.textContent = "Close ticket";
  form.append(input, send, close);
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    control("support/message", { ticket_id: ticket.id, message: input.value }).then(() => {
      input.value = "";
    });
  });
  close.addEventListener("click", () => control("support/close", { ticket_id: ticket.id }));
  root.append(title, about, chat, form);
  return { root, title, about, chat };
}

/**
 * Matches the cards to the open tickets: first drops the cards of tickets no longer listed, then
 * creates, orders and refills the rest. Cards are reused by ticket id, never rebuilt while their
 * ticket stays open.
 */
function renderTickets({ autopilot, tickets }) {
  document.getElementById("agents").checked = autopilot;
  const container = document.getElementById("tickets");
  const open = new Set(tickets.map((ticket) => ticket.id));
  for (const [id, card] of cards) {
    if (!open.has(id)) {
      card.root.remove();
      cards.delete(id);
    }
  }
  // Setting the text removes everything in the container. That loses no card in either case, as
  // the loop above has emptied the map when no ticket is open, and the other branch runs only
  // without cards, to clear the placeholder before the first one.
  if (tickets.length === 0) container.textContent = "No open tickets.";
  else if (cards.size === 0) container.textContent = "";
  tickets.forEach((ticket, index) => {
    let card = cards.get(ticket.id);
    if (!card) {
      card = ticketCard(ticket);
      cards.set(ticket.id, card);
    }
    // A card already in its place is not touched, because moving it in the document would take the
    // focus from its reply field. Past the last child the null makes insertBefore append.
    if (container.children[index] !== card.root)
      container.insertBefore(card.root, container.children[index] ?? null);
    card.title.textContent = `${ticket.ticket_number} · ${ticket.status} · ${ticket.user_name} (user ${ticket.user_id}) · agent ${ticket.agent_name}`;
    card.about.textContent = `${ticket.issue_title}: ${ticket.pickup_location} → ${ticket.destination_location}. "${ticket.brief_message}"`;
    // Measured before the messages are replaced, with 4 pixels of tolerance: scrolled to 196 in a
    // 100 high box of 300 content counts as the bottom. Only then is the list scrolled to the
    // newest message, so someone reading further up is not pulled away.
    const atBottom = card.chat.scrollTop + card.chat.clientHeight >= card.chat.scrollHeight - 4;
    card.chat.replaceChildren(
      ...ticket.messages.map((message) => {
        const item = document.createElement("li");
        // The sender's name serves as the CSS class, so agent and passenger lines can be styled
        // apart.
        item.className = message.senderName;
        const time = document.createElement("time");
        time.textContent = `${message.senderName === "ADMIN" ? "Agent" : "Passenger"}, ${message.time}`;
        item.append(message.message, time);
        return item;
      }),
    );
    if (atBottom) card.chat.scrollTop = card.chat.scrollHeight;
  });
}

async function refreshTickets() {
  try {
    const response = await fetch("/sim/support/tickets");
    renderTickets((await response.json()).data);
  } catch (error) {
    say(`The simulator does not answer: ${error}`);
  }
}

// After the request, renderTickets sets the box from the server's answer, so a refused change
// flips back.
document.getElementById("agents").addEventListener("change", (event) => {
  control("support/autopilot", { enabled: event.target.checked });
});

document.getElementById("autopilot").addEventListener("change", (event) => {
  control("autopilot", { enabled: event.target.checked });
});

document.getElementById("push").addEventListener("submit", (event) => {
  event.preventDefault();
  const form = new FormData(event.target);
  // Form values are text, hence the conversion of the user id to a number.
  control("push", { user_id: Number(form.get("user_id")), title: form.get("title"), body: form.get("body") });
});

document.getElementById("chat").addEventListener("submit", async (event) => {
  event.preventDefault();
  const field = event.target.elements.message;
  // Relies on a chosen booking: refreshChat reveals this form only after a successful read of one.
  await control("chat/driver-message", { booking_id: chatBooking.id, message: field.value });
  field.value = "";
});

// Called directly first, as the interval fires only after its first two seconds.
refresh();
setInterval(refresh, 2000);
refreshTickets();
setInterval(refreshTickets, 2000);
