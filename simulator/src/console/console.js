// The console's script: polls the simulator's trip list and sends the driver's steps. Every text
// from the server is written as text, never as HTML.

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

const status = document.getElementById("status");
const say = (text) => {
  status.textContent = text;
};

/** The booking whose chat is shown; null for none. */
let chatBooking = null;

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
      for (const step of stepsFor(booking)) {
        const button = document.createElement("button");
        button.type = "button";
        button.textContent = STEPS[step];
        button.addEventListener("click", () => control(`trips/${step}`, { booking_id: booking.id }));
        actions.append(button);
      }
      if (booking.trip) {
        const button = document.createElement("button");
        button.type = "button";
        button.textContent = "Chat";
        button.addEventListener("click", () => {
          chatBooking = { id: booking.id, driver: booking.trip.vendor.name };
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
}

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

async function refreshChat() {
  if (!chatBooking) return;
  const hint = document.getElementById("chat-hint");
  const response = await fetch(`/sim/chat?booking_id=${chatBooking.id}`);
  const answer = await response.json().catch(() => ({ message: response.statusText }));
  document.getElementById("chat").hidden = !response.ok;
  hint.textContent = response.ok ? `Booking ${chatBooking.id}, driver ${chatBooking.driver}` : answer.message;
  renderChat(response.ok ? answer.data.messages : []);
}

async function refresh() {
  try {
    const response = await fetch("/sim/trips");
    render((await response.json()).data);
    await refreshChat();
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

document.getElementById("chat").addEventListener("submit", async (event) => {
  event.preventDefault();
  const field = event.target.elements.message;
  await control("chat/driver-message", { booking_id: chatBooking.id, message: field.value });
  field.value = "";
});

refresh();
setInterval(refresh, 2000);
